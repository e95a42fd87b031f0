import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { WebPage } from '../platform/webview/WebPage';
import { BounceSpinner } from '../ui/BounceSpinner';
import { HeaderBand } from '../ui/HeaderBand';
import { privacyPageUrl } from './privacyPageUrl';
import { useAppTheme } from '../ui/useAppTheme';
import { lazyStyles } from '../platform/lazyStyles';

export function PrivacyScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.page}>
      <HeaderBand title="Privacy Policy" onBack={() => navigation.goBack()} />
      <WebPage
        uri={privacyPageUrl()}
        accessibilityLabel="Privacy Policy"
        loading={<BounceSpinner size={50} color={theme.color.DARK_COLOR} />}
      />
    </View>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DEFAULT_THEME } from '../ui/themes';
import { lazyStyles } from '../platform/lazyStyles';

const DISABLED = '#9e9e9e';

/** Narrow phones get the smaller title. */
function onboardingTitleSize(windowWidth: number): number {
  return windowWidth <= 375 ? 25 : 30;
}

interface Props {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  /** One line under the title saying why the rider is here again. */
  notice?: string | null;
  buttonLabel: string;
  disabled: boolean;
  submitting: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** The frame both onboarding pages share: pictogram, title, list, forward button. */
export function OnboardingPage({ icon, title, notice, buttonLabel, disabled, submitting, onSubmit, children }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const tint = disabled ? DISABLED : 'white';
  return (
    <LinearGradient
      colors={DEFAULT_THEME.color.HEADER_GRADIENT}
      style={[styles.page, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 12 }]}
    >
      <StatusBar style="light" />
      <MaterialCommunityIcons name={icon} size={96} color="white" style={styles.icon} />
      <Text accessibilityRole="header" style={[styles.title, { fontSize: onboardingTitleSize(width) }]}>
        {title}
      </Text>
      {notice ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite" testID="onboarding-notice">
          {notice}
        </Text>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <View accessibilityRole="radiogroup" accessibilityLabel={title}>
          {children}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {submitting ? (
          <ActivityIndicator size="large" color="white" accessibilityLabel="Loading" />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onSubmit}
            style={styles.button}
            testID="onboarding-submit"
          >
            <Text style={[styles.buttonText, { color: tint }]}>{buttonLabel}</Text>
            <MaterialCommunityIcons name="chevron-right" size={28} color={tint} />
          </Pressable>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = lazyStyles({
  page: { flex: 1, paddingHorizontal: 20 },
  icon: { alignSelf: 'center', marginBottom: 8 },
  title: { color: 'white', fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  notice: { color: 'white', fontSize: 15, textAlign: 'center', marginTop: -4, marginBottom: 12 },
  list: { flex: 1 },
  listContent: { paddingVertical: 4 },
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
  },
  buttonText: { fontSize: 18, fontWeight: 'bold', letterSpacing: 1, marginRight: 4 },
});

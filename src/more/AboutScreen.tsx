/*
 * Shows the About page: two rows that lead elsewhere and two that display versions. The developer
 * row navigates inside the app, while the social row hands config.socialUrl to openExternalUrl.
 * The schedule version is read from settings after the first render and formatted by
 * scheduleVersionText; the application version is already known when the module loads. AboutRow
 * draws both kinds of row, telling them apart by whether it gets a value.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '../config/config';
import { getAppVersion } from '../platform/device';
import { openExternalUrl } from '../platform/links';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { HeaderBand } from '../ui/HeaderBand';
import { scheduleVersionText } from './scheduleVersionText';
import { lazyStyles } from '../platform/lazyStyles';

// Read once, when the navigation graph loads this screen.
const APP_VERSION = getAppVersion();

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function AboutScreen() {
  const navigation = useNavigation();
  const [ScheduleVersion, setScheduleVersion] = useState('-');

  // Runs once per mount. Until the read settles, or if it fails, the row keeps the initial '-'.
  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a screen that has
    // gone.
    let alive = true;
    settings
      .read(SettingsKey.Schedule_Version)
      .then((stored) => alive && setScheduleVersion(scheduleVersionText(stored)))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page}>
      <HeaderBand title="About" onBack={() => navigation.goBack()} />
      <AboutRow icon="tools" label="Developer Team" onPress={() => navigation.navigate('DeveloperTeam')} />
      <AboutRow icon="facebook" label="Visit Our Facebook" onPress={() => openExternalUrl(config.socialUrl)} />
      <AboutRow label="Schedule Version" value={ScheduleVersion} />
      <AboutRow label="Application Version" value={APP_VERSION} />
    </View>
  );
}

interface AboutRowProps {
  label: string;
  icon?: IconName;
  value?: string;
  onPress?: () => void;
}

/**
 * The presence of value, not its content, picks the right-hand side: an empty string still draws
 * as a value, and undefined gives the chevron. Without onPress the row is announced as text.
 */
function AboutRow({ label, icon, value, onPress }: AboutRowProps) {
  return (
    <Pressable
      // The version rows give press feedback but do nothing.
      onPress={onPress ?? noop}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={value === undefined ? label : `${label}, ${value}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={24} color="#546e7a" style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? (
        <Text style={styles.value} testID={`value-${label}`}>
          {value}
        </Text>
      ) : (
        <MaterialCommunityIcons name="chevron-right" size={24} color="#90a4ae" />
      )}
    </Pressable>
  );
}

function noop() {}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  pressed: { opacity: 0.6 },
  icon: { marginRight: 16 },
  label: { flex: 1, fontSize: 16, color: '#263238' },
  value: { fontSize: 12, color: '#546e7a' },
});

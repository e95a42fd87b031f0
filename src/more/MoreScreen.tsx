/*
 * Shows the options menu with its links, NEW! badges, theme picker and two data buttons. Plain
 * links navigate directly; theme, map and data presses go to stepMoreScreen as events, and the
 * effects it gives back write markers, navigate, apply a theme or open a dialog. Agreeing to a
 * theme returns to the machine as a further event, while agreeing to a clear runs the matching
 * action straight away. Markers read from settings on mount reach the badges through the same
 * machine.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showDialog } from '../platform/dialogs';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { HeaderBand } from '../ui/HeaderBand';
import { moreActions } from './moreActions';
import { moreDialogRequest } from './moreDialogRequest';
import {
  initialMoreScreenState,
  stepMoreScreen,
  type MoreEffect,
  type MoreEvent,
  type MoreScreenState,
} from './moreScreenMachine';
import { presetNamed } from './themePickerRows';
import { ThemePicker } from './ThemePicker';
import { useAppTheme } from '../ui/useAppTheme';
import { useMachine } from '../ui/useMachine';
import { subheading } from '../ui/headingLevel';
import { lazyStyles } from '../platform/lazyStyles';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export function MoreScreen() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  // Both the step and the first state are given the current theme name, so the machine can work
  // with the theme in use without calling a hook itself.
  const [state, send] = useMachine(
    (current: MoreScreenState, event: MoreEvent) => stepMoreScreen(current, event, theme.name),
    () => initialMoreScreenState(theme.name),
    (effect: MoreEffect, next) => {
      switch (effect.kind) {
        case 'writeMarker':
          // Not awaited, so an effect that follows, such as navigate, does not wait for the marker
          // to be stored.
          void moreActions.markVisited(effect.key);
          return;
        case 'navigate':
          navigation.navigate(effect.route);
          return;
        case 'applyTheme': {
          // The effect carries just a name, so the preset is looked up here; a name with no match
          // writes nothing and leaves the theme as it is.
          const chosen = presetNamed(effect.name);
          if (chosen) void moreActions.writeTheme(chosen);
          return;
        }
        case 'dialog':
          showDialog(
            moreDialogRequest(effect.dialog, () => {
              // Theme changes go back through the machine and clearSchedule runs its own action;
              // every other kind falls through to clearAllData. A new dialog kind therefore needs
              // its own branch, or agreeing to it would run clearAllData.
              if (effect.dialog === 'confirmTheme') next({ type: 'confirmThemeOkay' });
              else if (effect.dialog === 'clearSchedule') void moreActions.clearScheduleData();
              else void moreActions.clearAllData();
            }),
          );
      }
    },
  );

  // Tells the machine whether each marker has been stored before. Presence is what counts: null
  // gives stored: false, while any other value, even an empty string, gives true. A failed read
  // sends no event, so that marker keeps its initial state.
  useEffect(() => {
    let alive = true;
    // The names serve twice, as SettingsKey members and as the key in the event; as const keeps
    // them literal so both uses type-check.
    for (const key of ['FirstTimeTheme', 'FirstTimeCampusMap'] as const) {
      settings
        .read(SettingsKey[key])
        .then((value) => alive && send({ type: 'markerRead', key, stored: value !== null }))
        .catch(() => undefined);
    }
    // A read still pending at unmount is ignored from here on and sends nothing.
    return () => {
      alive = false;
    };
  }, [send]);

  const onThemePressed = () => send({ type: 'themePressed' });
  const onCampusMapPressed = () => send({ type: 'campusMapPressed' });
  // These follow the theme, so they are worked out at render and laid over the fixed styles below.
  const buttonColors = { backgroundColor: theme.color.DARK_COLOR };
  const buttonText = { color: theme.color.CARD_TEXT_COLOR };

  // The two data buttons are built from pairs of label and event name, so another one needs a pair
  // here and an event the machine knows. What ThemePicker shows comes from state, and selecting,
  // cancelling, accepting and dismissing send separate events, which leaves the machine to tell
  // them apart.
  return (
    <View style={styles.page}>
      <HeaderBand title="More Options" titleSize={21} />
      <ScrollView contentContainerStyle={styles.content}>
        <SectionDivider label="Settings" />
        <Row icon="palette" label="Theme Settings" badge={state.FirstTimeTheme ? 'NEW!' : undefined} onPress={onThemePressed} />
        <SectionDivider label="Help & Support" />
        <Row icon="shield-outline" label="Privacy Statement" onPress={() => navigation.navigate('Privacy')} />
        <Row icon="information-outline" label="About" onPress={() => navigation.navigate('About')} />
        <Row
          icon="map-search-outline"
          label="Location Map (Main Campus)"
          badge={state.FirstTimeCampusMap ? ' NEW! ' : undefined}
          onPress={onCampusMapPressed}
        />
        <Row icon="message-alert-outline" label="Apps Feedback" onPress={() => navigation.navigate('Feedback')} />

        {(
          [
            ['Clear Schedule Data', 'clearSchedulePressed'],
            ['Change Branch', 'changeBranchPressed'],
          ] as const
        ).map(([label, type]) => (
          <Pressable
            key={label}
            onPress={() => send({ type })}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [styles.button, buttonColors, pressed && styles.pressed]}
          >
            <Text style={[styles.buttonText, buttonText]}>{label}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ThemePicker
        visible={state.colorModalVisible}
        selected={state.selectedTheme}
        accent={theme.color.DARK_COLOR}
        onSelect={(name) => send({ type: 'themeSelected', name })}
        onCancel={() => send({ type: 'pickerCancel' })}
        onOk={() => send({ type: 'pickerOk' })}
        onDismiss={() => send({ type: 'pickerDismissed' })}
      />
    </View>
  );
}

function SectionDivider({ label }: { label: string }) {
  return (
    <Text style={styles.section} {...subheading()}>
      {label}
    </Text>
  );
}

/**
 * A non-empty badge adds ", new" to the spoken name: with 'NEW!' the theme row is read as "Theme
 * Settings, new". The icons are hidden from screen readers, so the row is read as one name.
 */
function Row({ icon, label, badge, onPress }: { icon: IconName; label: string; badge?: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, new` : label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={24} color="#546e7a" style={styles.icon} aria-hidden />
      <Text style={styles.rowLabel}>{label}</Text>
      {badge ? (
        // Said as ", new" in the row's name.
        <Text style={styles.badge} testID={`badge-${label}`} aria-hidden>
          {badge}
        </Text>
      ) : null}
      <MaterialCommunityIcons name="chevron-right" size={24} color="#90a4ae" aria-hidden />
    </Pressable>
  );
}

/**
 * rowLabel takes the free width through flex: 1, which pushes the badge and chevron to the right
 * edge. overflow: 'hidden' on badge clips its background to the rounded corners, which text on iOS
 * needs.
 */
const styles = lazyStyles({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 32 },
  section: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
    color: '#78909c',
    fontSize: 14,
    fontWeight: '600',
  },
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
  icon: { marginRight: 16 },
  rowLabel: { flex: 1, fontSize: 16, color: '#263238' },
  badge: {
    backgroundColor: '#e53935',
    color: 'white',
    fontSize: 11,
    fontWeight: 'bold',
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
  },
  pressed: { opacity: 0.6 },
  button: {
    marginHorizontal: 16,
    marginTop: 20,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { fontWeight: 'bold', fontSize: 16 },
});

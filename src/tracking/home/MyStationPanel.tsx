/*
 * Shows the rider's chosen station with a button that sets or cancels its alert, a row of choices
 * for how near a bus must be, and a banner with the alert's message. Everything drawn comes from
 * the view it is given, and each press only calls back. Nothing changes on screen until the caller
 * passes a new view, so the callbacks must lead to one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';
import { ALERT_STOPS, alertStopsLabel, type AlertStops } from '../myStation/alertStops';
import type { MyStationView } from '../myStation/myStationWatch';
import { myStationLabel } from '../myStation/myStationTexts';
import { lazyStyles } from '../../platform/lazyStyles';

/**
 * These two texts serve both as the button's label on screen and as its accessibility label, so
 * what is read out cannot drift from what is shown.
 */
const ARM_ALERT = 'Alert me when a bus is near';
const CANCEL_ALERT = 'Cancel the alert';
/** The feed closes when Home is left or the app goes to the background; the alert must not seem to watch then. */
const ALERT_NEEDS_HOME = 'The alert works while Home is open.';

/** The rider's station on Home's route, the alert's button and its reach; nothing without a station. */
export function MyStationPanel({
  view,
  width,
  belowDots,
  darkColor,
  onArm,
  onDisarm,
  onAlertOn,
  onDismissBanner,
}: {
  /**
   * Station and banner are each null when there is nothing to show, independently of each other.
   * The armed flag and the chosen reach are drawn only along with a station.
   */
  view: MyStationView;
  width: number;
  /** The bus pager's dots hang below the bus area: keep clear of them. */
  belowDots: boolean;
  darkColor: string;
  /**
   * A single button calls this while no alert is armed and onDisarm while one is, so the armed
   * flag in the view has to be up to date or the press asks for the wrong one.
   */
  onArm(): void;
  onDisarm(): void;
  /**
   * The choices are offered whether or not an alert is armed, and pressing the one already chosen
   * calls this again. The handler has to cope with both.
   */
  onAlertOn(stops: AlertStops): void;
  onDismissBanner(): void;
}) {
  const { station, armed, alertOn, banner } = view;
  // A banner on its own is enough to draw the panel: if the station is gone, the message can still
  // be read and dismissed, and the station's row and controls are left out.
  if (station === null && banner === null) return null;
  return (
    <View style={[styles.panel, { width, marginTop: belowDots ? 32 : 12 }]} testID="my-station">
      {banner === null ? null : (
        <View style={styles.banner} testID="alert-banner">
          <MaterialCommunityIcons name="bell-ring" size={20} color="#5d4037" aria-hidden />
          <Text style={styles.bannerText}>{banner}</Text>
          <Pressable onPress={onDismissBanner} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={8} style={styles.dismiss}>
            <Text style={styles.dismissText}>Dismiss</Text>
          </Pressable>
        </View>
      )}
      {station === null ? null : (
        <>
          <View style={styles.row}>
            <MaterialCommunityIcons name="map-marker-account" size={20} color={darkColor} aria-hidden />
            <Text style={styles.station} testID="my-station-name">
              {myStationLabel(station.name)}
            </Text>
          </View>
          <View style={[styles.row, styles.controls]}>
            <Pressable
              onPress={armed ? onDisarm : onArm}
              accessibilityRole="button"
              accessibilityLabel={armed ? CANCEL_ALERT : ARM_ALERT}
              style={[styles.arm, armed ? { borderColor: darkColor, borderWidth: 1.5 } : { backgroundColor: darkColor }]}
            >
              <MaterialCommunityIcons name={armed ? 'bell-ring' : 'bell-outline'} size={18} color={armed ? darkColor : 'white'} aria-hidden />
              <Text style={[styles.armText, { color: armed ? darkColor : 'white' }]}>{armed ? CANCEL_ALERT : ARM_ALERT}</Text>
            </Pressable>
            <View style={styles.reach} accessibilityRole="radiogroup" accessibilityLabel="Alert on">
              <Text style={styles.reachLabel} aria-hidden>
                Alert on
              </Text>
              {ALERT_STOPS.map((stops) => {
                // At most one choice matches as long as the listed stops are distinct. If alertOn
                // were a value outside ALERT_STOPS, no choice would show as checked.
                const chosen = stops === alertOn;
                // The checked state is given in two forms, accessibilityState and aria-checked,
                // and both must follow the same flag. The colours swap with it: white on the dark
                // colour when chosen, the dark colour on no fill otherwise.
                return (
                  <Pressable
                    key={stops}
                    onPress={() => onAlertOn(stops)}
                    accessibilityRole="radio"
                    accessibilityLabel={alertStopsLabel(stops)}
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    style={[styles.choice, { borderColor: darkColor }, chosen ? { backgroundColor: darkColor } : null]}
                  >
                    <Text style={[styles.choiceText, { color: chosen ? 'white' : darkColor }]}>{alertStopsLabel(stops)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
          {armed ? <Text style={styles.note}>{ALERT_NEEDS_HOME}</Text> : null}
        </>
      )}
    </View>
  );
}

/**
 * The rows wrap, so on a narrow panel the choices move to a further line instead of being cut off.
 * In the banner, the text's flex takes the width left between the bell and the Dismiss button, so
 * a long message grows downwards and the button stays in view.
 */
const styles = lazyStyles({
  panel: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  station: { flex: 1, marginLeft: 6, fontSize: 15, fontWeight: 'bold', color: '#212121' },
  controls: { marginTop: 6, gap: 8 },
  arm: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8, minHeight: 36 },
  armText: { marginLeft: 6, fontSize: 14, fontWeight: 'bold' },
  reach: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  reachLabel: { fontSize: 13, color: '#424242', marginRight: 2 },
  choice: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 5, minHeight: 28, justifyContent: 'center' },
  choiceText: { fontSize: 13 },
  note: { marginTop: 4, fontSize: 12, color: '#616161' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff3cd',
    borderColor: '#e0b400',
    borderWidth: 1,
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
  },
  bannerText: { flex: 1, marginHorizontal: 8, fontSize: 14, color: '#3e2723' },
  dismiss: { paddingHorizontal: 4, paddingVertical: 2 },
  dismissText: { fontSize: 14, fontWeight: 'bold', color: '#5d4037', textDecorationLine: 'underline' },
});

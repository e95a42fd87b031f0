import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';
import { useStore } from 'react-redux';
import type { StackScreenProps } from '../navigation/navigationTypes';
import { openTabs } from '../navigation/openTabs';
import { loadTheme } from '../ui/loadTheme';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import type { RootState } from '../store/store';
import { ChoiceRow } from './ChoiceRow';
import { OnboardingPage } from './OnboardingPage';
import { preferredRouteStoredForm } from './preferredRoute';
import { readRouteList } from '../tracking';
import {
  INITIAL_ROUTE_SELECTION,
  radioValue,
  routeSelection,
  type RouteSelectionEffect,
} from './routeSelection';
import { useMachine } from '../ui/useMachine';

export function IntroRoute({ navigation }: StackScreenProps<'IntroRoute'>) {
  const store = useStore<RootState>();

  const perform = (effect: RouteSelectionEffect) => {
    switch (effect.type) {
      // Neither write is awaited: the home screen's first reads queue up
      // behind them in the settings store.
      case 'writePreferredRoute':
        void settings.write(SettingsKey.PreferredRoute, preferredRouteStoredForm(effect.value)).catch(() => undefined);
        break;
      case 'writeIntro':
        void settings.write(SettingsKey.Intro, 'true').catch(() => undefined);
        break;
      case 'openTabs':
        // The onboarding pages go: Back from Home leaves the app, as on any later start.
        openTabs(
          navigation,
          () => navigation.reset({ index: 0, routes: [{ name: 'TabNavigate' }] }),
          () => void loadTheme(settings, store.dispatch).catch(() => undefined),
        );
        break;
    }
  };

  const [state, send] = useMachine(routeSelection, () => INITIAL_ROUTE_SELECTION, perform);

  useEffect(() => {
    let alive = true;
    readRouteList(() => store.getState().RouteState)
      .catch(() => [])
      .then((routes) => {
        if (alive) send({ type: 'listRead', routes });
      });
    return () => {
      alive = false;
    };
  }, [send, store]);

  return (
    <OnboardingPage
      icon="bus-multiple"
      title="Select a Preferred Route"
      buttonLabel="FINISH"
      disabled={state.isDisable}
      submitting={state.submitting}
      onSubmit={() => send({ type: 'finish' })}
    >
      {state.listReady ? null : <ActivityIndicator color="white" accessibilityLabel="Loading" />}
      {state.routeList.map((option, index) => (
        <ChoiceRow
          key={`${index}-${radioValue(option)}`}
          label={option.name}
          checked={state.selectedRoute === option.name}
          onPressRow={() => send({ type: 'tapRow', option })}
          onPressRadio={() => send({ type: 'tapRadio', value: radioValue(option) })}
          testID={`route-${index}`}
        />
      ))}
    </OnboardingPage>
  );
}

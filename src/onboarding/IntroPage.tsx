/*
 * Lets the rider choose and confirm a branch, then opens the route list, or goes straight to the
 * tabs when the stored state allows it. Events from the storage check, the presses, the dialog,
 * the wait timer and the route slice go through `send` to the `branchSelection` machine. The
 * effects it returns are carried out by `perform`, the one place that touches storage, navigation,
 * dialogs and the timer on its behalf. Storage writes are started in the order of the effects and
 * not awaited.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { StackScreenProps } from '../navigation/navigationTypes';
import { readIntroCheck, takeLaunchCheck } from '../navigation/launch';
import { openTabs } from '../navigation/openTabs';
import { loadTheme } from '../ui/loadTheme';
import { showAlert, showDialog } from '../platform/dialogs';
import { IS_IOS } from '../platform/env';
import { hideSplash } from '../platform/splash';
import { SettingsKey } from '../settings/keys';
import { settings } from '../settings/settingsStore';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { BRANCHES } from './branches';
import {
  NO_ANSWER_MESSAGE,
  NO_ROUTE_MESSAGE,
  NO_ROUTE_TITLE,
  ROUTE_WAIT_MS,
  branchSelection,
  initialBranchSelection,
  type BranchSelectionEffect,
  type BranchSelectionEvent,
} from './branchSelection';
import { ChoiceRow } from './ChoiceRow';
import { getLocationRoute } from './getLocationRoute';
import { OnboardingPage } from './OnboardingPage';
import { useMachine } from '../ui/useMachine';
import { WAITING_MESSAGE, WaitingPage } from './WaitingPage';

export function IntroPage({ navigation }: StackScreenProps<'IntroPage'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The subscription redraws the page when the slice changes, and that drawing is what triggers
  // the route check below.
  const routeState = useAppSelector((s) => s.RouteState);
  const isFocused = useIsFocused();
  // A ref, so that setting or clearing the timer causes no drawing and the unmount cleanup sees
  // the current handle.
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaitTimer = () => {
    if (waitTimer.current !== null) clearTimeout(waitTimer.current);
    waitTimer.current = null;
  };

  // `send` comes in as an argument because this function is created before `useMachine` returns
  // its own.
  const perform = (effect: BranchSelectionEffect, send: (event: BranchSelectionEvent) => void) => {
    switch (effect.type) {
      case 'replaceWithTabs':
        // `replace` swaps this page for the tabs, so Back cannot return to it. A failed theme load
        // is ignored.
        openTabs(
          navigation,
          () => navigation.replace('TabNavigate'),
          () => void loadTheme(settings, dispatch).catch(() => undefined),
        );
        break;
      case 'hideSplash':
        hideSplash();
        break;
      case 'askConfirmation':
        showDialog({
          title: effect.title,
          message: effect.message,
          buttons: [
            { text: 'Cancel Please', style: 'cancel' },
            {
              text: 'Yes Confirm!',
              // Reads the slice when the button is pressed. The `routeState` of the drawing that
              // opened the dialog may be out of date by then.
              onPress: () => send({ type: 'confirm', routeState: store.getState().RouteState }),
            },
          ],
          cancelable: false,
        });
        break;
      case 'removeRoute':
        // A storage failure is swallowed here and in the cases below, so it does not interrupt the
        // rider.
        void settings.remove(SettingsKey.Route).catch(() => undefined);
        break;
      case 'writeBranch':
        // Not awaited: the store runs operations in order, so the route
        // request's read of `Branch` comes after this write.
        void settings.write(SettingsKey.Branch, effect.branch).catch(() => undefined);
        break;
      case 'fetchRoutes':
        void dispatch(getLocationRoute()).catch(() => undefined);
        break;
      case 'startWaitTimer':
        // Keeps at most one timer pending. One left from an earlier attempt would otherwise end
        // the wait of the next too soon.
        stopWaitTimer();
        waitTimer.current = setTimeout(() => send({ type: 'waitTimedOut' }), ROUTE_WAIT_MS);
        break;
      case 'stopWaitTimer':
        stopWaitTimer();
        break;
      case 'openRoutes':
        navigation.navigate('IntroRoute');
        break;
      case 'showNoRoute':
        showDialog({ title: NO_ROUTE_TITLE, message: NO_ROUTE_MESSAGE, buttons: [{ text: 'OKAY THANKS' }] });
        break;
      case 'removeBranch':
        void settings.remove(SettingsKey.Branch).catch(() => undefined);
        break;
      case 'showNoAnswer':
        showAlert(NO_ANSWER_MESSAGE);
        break;
    }
  };

  const [state, send] = useMachine(branchSelection, () => initialBranchSelection(IS_IOS), perform);

  useEffect(() => {
    let alive = true;
    // The launch may already have done this check. Its answer can be taken once; a later visit
    // gets `undefined` and reads the settings afresh.
    const launched = takeLaunchCheck();
    void (launched === undefined ? readIntroCheck(settings) : Promise.resolve(launched)).then(
      ({ present, storedBranch, unknownBranch }) => {
        // The read may finish after the page is gone; `alive` then drops the answer.
        if (alive) send({ type: 'introChecked', present, storedBranch, unknownBranch });
      },
    );
    return () => {
      alive = false;
      stopWaitTimer();
    };
  }, [send]);

  // The route check runs on every drawing while this page is in front; a
  // page covered by the route list or the tabs must not pull the rider back.
  useEffect(() => {
    // There is no dependency list, so this runs after each drawing. Gaining focus redraws the page
    // too, so a change missed while it was covered is checked on return.
    if (isFocused) send({ type: 'routeCheck', routeState });
  });

  // The waiting page stays up until the machine says that a choice is needed, so riders who go
  // straight to the tabs do not see the list flash by.
  if (!state.firstTime) return <WaitingPage message={WAITING_MESSAGE} />;

  return (
    <OnboardingPage
      icon="office-building"
      title="Select a NORVA Branch"
      notice={state.notice}
      buttonLabel="NEXT"
      disabled={state.isDisable}
      submitting={state.submitting}
      onSubmit={() => send({ type: 'next' })}
    >
      {BRANCHES.map((branch) => {
        // Row and mark do the same here, unlike on the route page, where they send different
        // events.
        const choose = () => send({ type: 'choose', branch: branch.code });
        return (
          <ChoiceRow
            key={branch.code}
            label={branch.listLabel}
            checked={state.selectedBranch === branch.code}
            onPressRow={choose}
            onPressRadio={choose}
            testID={`branch-${branch.code}`}
          />
        );
      })}
    </OnboardingPage>
  );
}

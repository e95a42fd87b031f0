import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import { launchOnTabs } from './linking';

/** What the first screen depends on: whether onboarding is done, and the branch stored. */
export interface IntroCheck {
  present: boolean;
  storedBranch: string | null;
}

export function readIntroCheck(store: SettingsStore): Promise<IntroCheck> {
  // A store that cannot be read counts as empty: the first-time pages, and
  // the launch image does not stay up for good.
  const read = (key: typeof SettingsKey.Intro | typeof SettingsKey.Branch) => store.read(key).catch(() => null);
  return Promise.all([read(SettingsKey.Intro), read(SettingsKey.Branch)]).then(([intro, storedBranch]) => ({
    present: intro !== null,
    storedBranch,
  }));
}

export type FirstScreen = 'TabNavigate' | 'IntroPage';

export interface Launch {
  /** Set once the store has answered. */
  firstScreen: FirstScreen | null;
  ready: Promise<FirstScreen>;
}

let handedToIntro: IntroCheck | undefined;

/**
 * Reads the store once, before the navigator's first state is made. A
 * returning rider starts on the tabs; a first-time rider's answer goes to
 * the onboarding page so it does not read again.
 */
export function startLaunch(store: SettingsStore): Launch {
  const launch: Launch = {
    firstScreen: null,
    ready: readIntroCheck(store).then((check) => {
      if (check.present) launchOnTabs();
      else handedToIntro = check;
      launch.firstScreen = check.present ? 'TabNavigate' : 'IntroPage';
      return launch.firstScreen;
    }),
  };
  return launch;
}

/** The launch's answer, once; later visits to the onboarding page read the store. */
export function takeLaunchCheck(): IntroCheck | undefined {
  const taken = handedToIntro;
  handedToIntro = undefined;
  return taken;
}

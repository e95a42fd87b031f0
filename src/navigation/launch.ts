import { SettingsKey } from '../settings/keys';
import type { SettingsStore } from '../settings/settingsStore';
import { mendBranch } from '../wire/branches';
import { launchOnTabs } from './linking';

/** What the first screen depends on: whether onboarding is done, and the branch stored. */
export interface IntroCheck {
  present: boolean;
  storedBranch: string | null;
  /** Onboarding was done, but the stored branch names none the app knows: the branch is chosen again. */
  unknownBranch: boolean;
}

export function readIntroCheck(store: SettingsStore): Promise<IntroCheck> {
  // A store that cannot be read counts as empty: the first-time pages, and
  // the launch image does not stay up for good.
  const read = (key: typeof SettingsKey.Intro | typeof SettingsKey.Branch) => store.read(key).catch(() => null);
  return Promise.all([read(SettingsKey.Intro), read(SettingsKey.Branch)]).then(async ([intro, storedBranch]) => {
    const present = intro !== null;
    if (!present) return { present, storedBranch, unknownBranch: false };
    const mended = mendBranch(storedBranch);
    if (mended === null) return { present, storedBranch, unknownBranch: true };
    // Written before any screen reads it: the store keeps operations in order.
    if (mended !== storedBranch) await store.write(SettingsKey.Branch, mended).catch(() => undefined);
    return { present, storedBranch: mended, unknownBranch: false };
  });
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
 * returning rider starts on the tabs; a first-time rider's answer (or that
 * of a returning rider whose branch is not known) goes to the onboarding
 * page so it does not read again.
 */
export function startLaunch(store: SettingsStore): Launch {
  const launch: Launch = {
    firstScreen: null,
    ready: readIntroCheck(store).then((check) => {
      const onTabs = check.present && !check.unknownBranch;
      if (onTabs) launchOnTabs();
      else handedToIntro = check;
      launch.firstScreen = onTabs ? 'TabNavigate' : 'IntroPage';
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

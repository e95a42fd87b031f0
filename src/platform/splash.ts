import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch image up until the first page knows what to show. */
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

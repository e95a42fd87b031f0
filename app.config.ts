import type { ConfigContext, ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

// Expo's config loader compiles this file alone; the app's own settings module
// is TypeScript too, so a loader hook lets both read the very same defaults.
// The hook goes again once they are loaded: left in place it would compile
// whatever the host process (a jest worker) loads next.
const unregister = register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readConfig } = require('./src/config/config') as typeof import('./src/config/config');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { APP_REGISTRY_NAME, APP_SCHEME } = require('./src/navigation/registration') as typeof import('./src/navigation/registration');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_THEME } = require('./src/ui/themes') as typeof import('./src/ui/themes');
unregister();

// Drawn from assets/brand/mark.svg by scripts/brandImages.ts.
export const BRAND = {
  iosIcon: './assets/brand/ios-icon.png',
  androidForeground: './assets/brand/android-foreground.png',
  androidBackground: './assets/brand/android-background.png',
  androidMonochrome: './assets/brand/android-monochrome.png',
  splash: './assets/brand/splash.png',
  favicon: './assets/brand/favicon.png',
} as const;

const BRAND_COLOR = DEFAULT_THEME.color.HEADER_GRADIENT[0];

// The station and tracking maps ask for the rider's position while in use,
// with the same words as their Android rationale.
export const LOCATION_WHEN_IN_USE_TEXT =
  'NORV Movara requires permission to access GPS Location to detect your current position';

export default function appConfig({ config: base }: ConfigContext): ExpoConfig {
  return buildAppConfig(base, process.env);
}

/** The app config for a set of build-time settings (tests hand in their own). */
export function buildAppConfig(
  base: Partial<ExpoConfig>,
  env: Record<string, string | undefined>,
): ExpoConfig {
  const settings = readConfig(env);
  const androidPackage = env.EXPO_PUBLIC_ANDROID_PACKAGE || 'my.norv.movara';
  const iosBundleId = env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'my.norv.movara';
  const mapsKey = env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || undefined;

  return {
    ...base,
    name: 'NORV Movara',
    slug: 'norv-movara',
    version: '1.0.0',
    // Native builds of one app version share one JS runtime.
    runtimeVersion: { policy: 'appVersion' },
    scheme: APP_SCHEME,
    orientation: 'portrait',
    icon: BRAND.iosIcon,
    ios: {
      supportsTablet: false,
      bundleIdentifier: iosBundleId,
      infoPlist: {
        NSLocationWhenInUseUsageDescription: LOCATION_WHEN_IN_USE_TEXT,
      },
    },
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: BRAND_COLOR,
        foregroundImage: BRAND.androidForeground,
        backgroundImage: BRAND.androidBackground,
        monochromeImage: BRAND.androidMonochrome,
      },
      permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
      blockedPermissions: ['android.permission.ACCESS_BACKGROUND_LOCATION'],
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: BRAND.favicon,
      name: 'NORV Movara',
      themeColor: BRAND_COLOR,
    },
    plugins: [
      ['expo-splash-screen', { image: BRAND.splash, imageWidth: 240, resizeMode: 'contain', backgroundColor: '#ffffff' }],
      'expo-font',
      'expo-asset',
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_WHEN_IN_USE_TEXT,
          // The app never asks for the position in the background.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          isIosBackgroundLocationEnabled: false,
          isAndroidBackgroundLocationEnabled: false,
        },
      ],
      // The Google provider on both platforms; the key comes from the build's environment.
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
      ['./plugins/withCleartextBackend', { host: settings.backendHost, devHost: env.MOVARA_DEV_HOST || undefined }],
      ['./plugins/withRegistrationName', { name: APP_REGISTRY_NAME }],
    ],
    extra: {
      backendHost: settings.backendHost,
    },
  };
}

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Feature folders reach one another only through a folder's index.ts.
const FEATURES = ['tracking', 'onboarding', 'maps', 'news', 'more'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./index.ts'],
    message: `Import from src/${other} through its index.ts.`,
  })),
);

// These still reach into another feature's files; they wait for the shared
// kit's move and should leave this list as they are moved, until it is empty.
const AWAITING_FEATURE_SPLIT = [
  'src/maps/CampusMap.tsx',
  'src/maps/MapsTracking.tsx',
  'src/maps/StationMap.tsx',
  'src/maps/createTrackingConnection.ts',
  'src/maps/stationMapState.ts',
  'src/maps/trackingConnection.ts',
  'src/maps/trackingMapState.ts',
  'src/news/AnnouncementDetail.tsx',
  'src/news/NewsHeader.tsx',
  'src/news/useThemeInForce.ts',
  'src/onboarding/IntroPage.tsx',
  'src/onboarding/IntroRoute.tsx',
  'src/onboarding/OnboardingPage.tsx',
  'src/tracking/HomeScreen.tsx',
  'src/tracking/home/LoadingPage.tsx',
  'src/tracking/home/homeController.ts',
  'src/tracking/home/homeMachine.ts',
  'src/tracking/home/routeLists.ts',
];

const testHelperZone = {
  target: './src',
  from: './src/test',
  message: 'src/test holds test helpers; production code must not import them.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.tmp/*', 'bench/web/.out/*', 'node_modules/*', 'e2e/.artifacts/*', 'devstack/data/*'],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['jest.afterEnv.js'],
    languageOptions: { globals: { afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import each icon set by its own path (e.g. '@expo/vector-icons/MaterialCommunityIcons'): the barrel pulls every glyph map into the web bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    // Fakes and builders in src/test are for tests only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [testHelperZone, ...featureZones] }],
    },
  },
  {
    files: AWAITING_FEATURE_SPLIT,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [testHelperZone] }],
    },
  },
  {
    // The stack shares only the wire facts and the config reader with the app.
    files: ['devstack/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './devstack',
              from: './src',
              except: ['./wire', './app/config.ts'],
              message: 'devstack may import only src/wire and src/app/config from the app.',
            },
          ],
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
    // Feature folders share code through src/ui (and app, platform, store,
    // settings, wire) and reach each other only through a folder's index.ts.
    // Tests are left out while the test helpers still live beside them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: featureZones() }],
    },
  },
]);

function featureZones() {
  const features = ['tracking', 'onboarding', 'maps', 'news', 'more'];
  const zones = features.flatMap((target) =>
    features
      .filter((from) => from !== target)
      .map((from) => ({
        target: `./src/${target}`,
        from: `./src/${from}`,
        // more/constants.ts still holds the payload markers the feed reads.
        except: from === 'more' ? ['./index.ts', './constants.ts'] : ['./index.ts'],
        message: `Import from '${from}' through its index.ts.`,
      })),
  );
  zones.push({
    target: './src/ui',
    from: features.map((f) => `./src/${f}`),
    message: 'The UI kit knows no feature folder.',
  });
  return zones;
}

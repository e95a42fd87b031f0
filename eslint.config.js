// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Feature folders reach one another only through a folder's index.ts, and
// the shared UI kit reaches none of them.
const FEATURES = ['tracking', 'onboarding', 'maps', 'news', 'more'];
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const featureZones = [
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) => ({
      target: `./src/${feature}`,
      from: `./src/${other}`,
      except: ['./index.ts'],
      message: `Import from src/${other} through its index.ts.`,
    })),
  ),
  {
    target: './src/ui',
    from: [...FEATURES.map((feature) => `./src/${feature}`), './src/shell', './src/backend'],
    message: 'The UI kit knows no feature folder, nor the shell or the backend client.',
  },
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
    // A schema and the type it gives share one name (valibot's own idiom);
    // TypeScript itself refuses a real clash.
    files: ['src/wire/schemas.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
              except: ['./wire', './config/config.ts'],
              message: 'devstack may import only src/wire and src/config/config from the app.',
            },
          ],
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's rooms in layers, top first: a room imports only from the layers
// below its own (docs/architecture.md has the map). Feature folders share a
// layer and reach one another only through a folder's index.ts.
const FEATURES = ['tracking', 'onboarding', 'maps', 'news', 'more'];
const LAYERS = [
  ['shell'],
  FEATURES,
  ['navigation'],
  ['ui'],
  ['store', 'backend'],
  ['settings'],
  ['platform'],
  ['config', 'wire'],
];
/**
 * These files are left out of the import zones below, so tests may use the helpers in src/test and
 * reach into feature folders.
 */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const layerZones = LAYERS.flatMap((layer, depth) =>
  depth === 0
    ? []
    : layer.map((room) => ({
        target: `./src/${room}`,
        from: LAYERS.slice(0, depth)
          .flat()
          .map((above) => `./src/${above}`),
        message: `src/${room} sits below ${LAYERS.slice(0, depth).flat().join(', ')}: imports run downward only.`,
      })),
);

const featureZones = FEATURES.flatMap((feature) =>
  FEATURES.filter((other) => other !== feature).map((other) => ({
    target: `./src/${feature}`,
    from: `./src/${other}`,
    except: ['./index.ts'],
    message: `Import from src/${other} through its index.ts.`,
  })),
);

// The UI kit draws and keeps the theme; it calls no backend.
const uiZone = {
  target: './src/ui',
  from: './src/backend',
  message: 'The UI kit calls no backend.',
};

// The app is built from src alone: the stack, the scripts, the benchmarks and
// the browser tests stand outside it.
const outsideZone = {
  target: './src',
  from: ['./devstack', './scripts', './bench', './e2e', './plugins'],
  message: 'The app imports nothing from devstack, scripts, bench, e2e or plugins.',
};

/**
 * The target covers the whole of src, so it relies on the ignores of the entry that uses it to let
 * tests through.
 */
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
    // Playwright's fixtures hand their value on through a callback named `use`, no React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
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
      'import/no-restricted-paths': ['error', { zones: [testHelperZone, outsideZone, uiZone, ...layerZones, ...featureZones] }],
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

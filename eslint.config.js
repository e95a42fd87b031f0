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
]);

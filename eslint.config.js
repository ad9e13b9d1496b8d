const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noModuleAssign = require('./scripts/eslint/no-module-assign');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'data/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-cycle': 'error',
      // A module's exports are not ours to replace: Metro's output gives them getters only, so such
      // an assignment throws at start-up on phones while jest and the web let it pass.
      'no-import-assign': 'error',
    },
  },
  {
    // What Metro bundles; node scripts may still hook node's own module loader.
    files: ['src/**', 'index.ts'],
    plugins: { velto: { rules: { 'no-module-assign': noModuleAssign } } },
    rules: {
      'velto/no-module-assign': 'error',
      // Texts take the app's default font from the kit's Text.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from '#/ui/Text': it carries the app's default font.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's Text is drawn with React Native's; tests may draw plain probes.
    files: ['src/ui/Text.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

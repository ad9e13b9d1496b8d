const { defineConfig } = require('eslint/config');
const fs = require('node:fs');
const path = require('node:path');
const expoConfig = require('eslint-config-expo/flat');
const testingLibrary = require('eslint-plugin-testing-library');

const noModuleAssign = require('./scripts/eslint/no-module-assign');

// Every folder of src/ is a feature unless it is one of the named layers: a new feature cannot be
// left out of the zones.
const LAYERS = new Set(['app', 'shell', 'navigation', 'session', 'api', 'ui', 'platform', 'testing', 'Assets']);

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
      // The web build exports plain values, not live bindings (scripts/build-web.mjs): a binding
      // reassigned after its module ran would never reach the modules importing it.
      'import/no-mutable-exports': 'error',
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
            {
              name: 'expo-font',
              message: "Load fonts through '#/platform/Fonts': in a browser a font is declared, not watched while it loads.",
            },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', '!@expo/vector-icons/build'],
              message: "Make icon sets with iconSet from '#/ui/iconSet': it declares their font for the browser.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kit's Text is drawn with React Native's; tests may draw plain probes; the font layer and
    // the icon sets' maker are where expo-font and @expo/vector-icons are used.
    files: ['src/ui/Text.tsx', 'src/platform/Fonts.*', 'src/ui/iconSet.*', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The plugin has no React Native set; React Native Testing Library's own guide names the React one.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...testingLibrary.configs['flat/react'],
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      // fireEvent and userEvent both return promises in this library's version: each must be awaited,
      // and an await on them is not one on a synchronous event.
      'testing-library/await-async-events': ['error', { eventModule: ['fireEvent', 'userEvent'] }],
      'testing-library/no-await-sync-events': 'off',
      // A getBy query throws when nothing matches: an expect around it for presence adds nothing.
      'testing-library/prefer-implicit-assert': 'error',
    },
  },
  {
    // Layers point one way (docs/architecture.md). Tests may reach across: they wire real parts.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
]);

function featureFolders() {
  // Zones are read from the working folder, as the plugin's own paths are.
  const src = path.join(process.cwd(), 'src');
  return fs
    .readdirSync(src, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !LAYERS.has(d.name))
    .map((d) => d.name)
    .sort();
}

function layerZones() {
  const features = featureFolders().map((f) => `./src/${f}`);
  const lower = ['./src/platform', './src/ui', './src/api'];
  const zones = [];
  for (const target of lower) {
    zones.push({
      target,
      from: ['./src/shell', './src/navigation', './src/session', ...features],
      message: 'The kit, the platform layer and the api layer never import navigation, the session, a feature or the shell.',
    });
  }
  // Navigation draws whatever route table the shell hands it: it knows no screen and no session.
  zones.push({
    target: './src/navigation',
    from: ['./src/shell', './src/session', ...features],
    message: 'Navigation imports no feature, session or shell; the shell hands it the route table.',
  });
  // The session sits under the features: it may use navigation, nothing of a feature.
  zones.push({ target: './src/session', from: ['./src/shell', ...features], message: 'The session imports no feature and not the shell.' });
  for (const target of features) {
    zones.push({ target, from: './src/shell', message: 'A feature never imports the shell; the shell wires features together.' });
    for (const other of features) {
      if (other === target) continue;
      zones.push({
        target,
        from: other,
        except: ['./index.ts'],
        message: `Another feature is used only through its index: import from '#/${other.slice('./src/'.length)}'.`,
      });
    }
  }
  return zones;
}

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    // The named exception: the store combines the features' slices and the navigation middleware.
    files: ['src/api/store.ts'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // Its import of the account's redirect catcher goes with the phone platform rework; until
    // that lands it is reported, not refused.
    files: ['src/platform/GoogleAuth.native.tsx'],
    rules: { 'import/no-restricted-paths': 'warn' },
  },
]);

function layerZones() {
  const features = ['account', 'cars', 'messages', 'parking', 'partners', 'services', 'wallet'];
  const lower = ['./src/platform', './src/ui', './src/api'];
  const above = ['./src/app', './src/session', ...features.map((f) => `./src/${f}`)];
  const zones = [];
  for (const target of lower) {
    zones.push({
      target,
      from: above,
      message: 'The kit, the platform layer and the api layer never import a feature, the session or the shell.',
    });
  }
  // The session sits under the features: it may use the navigation actions, nothing of a feature.
  zones.push({ target: './src/session', from: features.map((f) => `./src/${f}`), message: 'The session imports no feature.' });
  for (const target of ['./src/session', ...features.map((f) => `./src/${f}`)]) {
    zones.push({
      target,
      from: './src/app',
      except: ['./navigation/actions.ts', './navigation/types.ts', './navigation/screenTypes.ts', './navigation/Header.tsx'],
      message: 'A feature uses only the navigation actions, types and header of the shell; the shell wires features together.',
    });
    for (const other of features) {
      if (`./src/${other}` === target) continue;
      zones.push({
        target,
        from: `./src/${other}`,
        except: ['./index.ts'],
        message: `Another feature is used only through its index: import from '#/${other}'.`,
      });
    }
  }
  return zones;
}

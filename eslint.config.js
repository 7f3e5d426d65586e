import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The app's layers, lowest first. A module may import from its own folder and from the layers
// below it: the platform imports nothing of ours; common sits on the platform; the shell's
// framework wrapper, hooks, registry and theme sit on common; each feature sits on the shell and
// knows no other feature; start-up, push and connectivity (app/) sit on top and wire them all.
const features = ['online', 'offline', 'picture', 'phrasebook', 'reference'];
const nativePlugins = { group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*'], message: 'Use the services in src/platform/.' };
const above = {
  platform: ['common', 'shell', 'app', ...features],
  common: ['shell', 'app', ...features],
  shell: ['app', ...features],
  ...Object.fromEntries(features.map((feature) => [feature, ['app', ...features.filter((other) => other !== feature)]])),
};

function layerRule(folder) {
  const patterns = [{ group: above[folder].map((name) => `../${name}/*`), message: `src/${folder}/ may not import from a layer above it or from another feature (see ARCHITECTURE.md).` }];
  if (folder !== 'platform') patterns.push(nativePlugins);
  return { files: [`src/${folder}/**/*.ts`], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'var/', 'www/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer talks to the native shell's plugins.
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] },
  },
  ...Object.keys(above).map(layerRule),
);

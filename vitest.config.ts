import { defineConfig } from 'vitest/config';
import { buildSettings } from './build-settings.ts';

export default defineConfig({
  define: { __ZERDEL_CONFIG__: JSON.stringify(buildSettings({})), __ZERDEL_RUNTIME_COLORS__: 'false', __ZERDEL_ANDROID_PUSH__: 'false' },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build-settings.test.ts'],
    environment: 'node',
  },
});

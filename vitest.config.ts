import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devcloud/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
    // A hook that starts or closes a local cloud waits on a busy machine as a test does; a hook over
    // its time fails the file with every test in it passed.
    hookTimeout: 60000,
    teardownTimeout: 30000,
    setupFiles: ['./vitest.setup.ts', 'src/i18n/test_setup.ts'],
    // What a test prints is shown when it fails, and only then.
    silent: 'passed-only',
  },
});

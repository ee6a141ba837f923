import { defineConfig } from 'vitest/config';

// Browser journeys: playwright-core drives the system's chromium against a demo
// host that the suite starts on a free port (e2e/global_setup.ts).
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});

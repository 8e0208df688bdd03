import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/globalSetup.ts'],
    // The suites drive a real server over HTTP, some with hundreds of requests a test; on a busy machine five
    // seconds is too tight for those, and a test that really hangs still fails.
    testTimeout: 20_000,
  },
})

import { defineConfig } from 'vitest/config';

// Two projects: the fast in-process tests, and the tests that drive Debian's chromium,
// which `npm test` runs afterwards with fewer workers (each one starts a browser with a
// software GPU, so running all of them at once only makes each of them time out).
const BROWSER_TESTS = ['test/browser/**/*.test.ts', 'test/**/browser.test.ts'];

export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 120_000,
    projects: [
      { extends: true, test: { name: 'unit', include: ['test/**/*.test.ts'], exclude: BROWSER_TESTS } },
      { extends: true, test: { name: 'browser', include: BROWSER_TESTS, testTimeout: 60_000 } },
    ],
  },
});

/*
 * Splits the test run into three projects chosen by file path and suffix: node tests, jsdom tests
 * and end-to-end tests. Each one inherits the merged Vite settings through `extends: true`.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `mergeConfig` takes config objects, so `viteConfig` must not be a function. A file such as
 * `test/a.dom.test.ts` also matches the `unit` include glob; without that project's `exclude` it
 * would run twice, once without a DOM. In `e2e`, one poll may use 15 of the test's 60 seconds.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['test/**/*.test.ts', 'devserver/**/*.test.ts'],
            exclude: ['test/**/*.dom.test.ts'],
            setupFiles: ['test/setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['test/**/*.dom.test.ts'],
            setupFiles: ['test/setup.ts'],
            // screens import Vant with its styles; let Vite load them
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            globalSetup: ['e2e/globalSetup.ts'],
            setupFiles: ['test/setup.ts', 'e2e/setup.ts'],
            testTimeout: 60000,
            // a phone page under parallel load can take a few seconds to settle
            expect: { poll: { timeout: 15000, interval: 100 } },
            maxWorkers: 4,
            hookTimeout: 120000,
            fileParallelism: true,
          },
        },
      ],
    },
  }),
)

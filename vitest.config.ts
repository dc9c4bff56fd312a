import { availableParallelism } from 'node:os'
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Journeys and sweep parts run side by side, each worker with its own Chromium and sandbox server,
 * about three cores to a worker; E2E_WORKERS sets another count.
 */
const e2eWorkers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(5, Math.floor(availableParallelism() / 3)))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['src/test/setup.ts'],
            // a file's first test also compiles its screen; a busy machine needs more than 5 s for that
            testTimeout: 20000,
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: {
            name: 'e2e',
            include: ['e2e/**/*.e2e.ts'],
            environment: 'node',
            globalSetup: ['e2e/support/global-setup.ts'],
            maxWorkers: e2eWorkers,
            testTimeout: 120000,
            hookTimeout: 300000,
          },
        },
        {
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
)

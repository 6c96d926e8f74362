import { defineConfig } from 'vitest/config'

// Four groups: the fast suite (pure code, headless kit), tests that start our
// own command lines as child processes, the real AVR compiler, and the real
// browser. `npm run test:fast` runs the first alone. Any run first builds
// ahead, once, whatever bundle a change of the sources made stale.
export default defineConfig({
  test: {
    globalSetup: ['test/support/built-ahead.ts'],
    projects: [
      {
        test: {
          name: 'fast',
          include: ['test/**/*.test.ts'],
          exclude: [
            'test/**/*.process.test.ts',
            'test/**/*.compiler.test.ts',
            'test/**/*.e2e.test.ts'
          ]
        }
      },
      {
        test: {
          name: 'processes',
          include: ['test/**/*.process.test.ts'],
          // A command line packaging or bundling on a busy machine takes minutes.
          testTimeout: 180_000
        }
      },
      {
        test: {
          name: 'compiler',
          include: ['test/**/*.compiler.test.ts'],
          testTimeout: 120_000,
          hookTimeout: 120_000
        }
      },
      {
        // Each file has its own Chromium, host and folders, so files run side by
        // side, five at a time (a Chromium on every core would starve them all).
        // npm test runs this group as a vitest run of its own beside the others;
        // a plain `vitest run` starts it once the groups above have ended.
        test: {
          name: 'e2e',
          include: ['test/**/*.e2e.test.ts'],
          sequence: { groupOrder: 1 },
          maxWorkers: 5,
          testTimeout: 60_000,
          hookTimeout: 180_000
        }
      }
    ]
  }
})

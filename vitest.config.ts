import { defineConfig } from 'vitest/config'

// Three groups: the fast suite (pure code, headless kit), the real AVR compiler,
// and the real browser. `npm run test:fast` runs the first alone.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'fast',
          include: ['test/**/*.test.ts'],
          exclude: ['test/**/*.compiler.test.ts', 'test/**/*.e2e.test.ts']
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
        test: {
          name: 'e2e',
          include: ['test/**/*.e2e.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          fileParallelism: false
        }
      }
    ]
  }
})

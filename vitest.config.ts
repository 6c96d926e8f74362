import { defineConfig } from 'vitest/config'
import { BaseSequencer, type TestSpecification } from 'vitest/node'

// Four groups: the fast suite (pure code, headless kit), tests that start our
// own command lines as child processes, the real AVR compiler, and the real
// browser. `npm run test:fast` runs the first alone. Any run first builds
// ahead, once, whatever bundle a change of the sources made stale.

// A condition a test polls for may take seconds to come while every core is
// busy; the default wait of one second would fail it.
const expect = { poll: { timeout: 15_000 } }

const FAST = 'fast'

/**
 * The fast group's files after the others': they are many and short, and fill
 * the workers that the long files of the command line and compiler groups
 * leave free, instead of holding those back to start last.
 */
class FastGroupLast extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    const fast = (file: TestSpecification) => file.project.name === FAST
    return [...sorted.filter((file) => !fast(file)), ...sorted.filter(fast)]
  }
}

export default defineConfig({
  test: {
    globalSetup: ['test/support/built-ahead.ts'],
    sequence: { sequencer: FastGroupLast },
    projects: [
      {
        test: {
          name: FAST,
          expect,
          include: ['test/**/*.test.ts'],
          // Five seconds is a short time for the larger programs on a busy machine.
          testTimeout: 30_000,
          hookTimeout: 30_000,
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
          expect,
          include: ['test/**/*.process.test.ts'],
          // A command line packaging or bundling on a busy machine takes minutes.
          testTimeout: 180_000,
          hookTimeout: 180_000
        }
      },
      {
        test: {
          name: 'compiler',
          expect,
          include: ['test/**/*.compiler.test.ts'],
          // Several compiles at once on a machine whose every core is busy.
          testTimeout: 240_000,
          hookTimeout: 240_000
        }
      },
      {
        // Each file has its own Chromium, host and folders, so files run side by
        // side, five at a time (a Chromium on every core would starve them all).
        // npm test runs this group as a vitest run of its own beside the others;
        // a plain `vitest run` starts it once the groups above have ended.
        test: {
          name: 'e2e',
          expect,
          include: ['test/**/*.e2e.test.ts'],
          sequence: { groupOrder: 1 },
          maxWorkers: 5,
          // A Chromium among many others on a busy machine.
          testTimeout: 180_000,
          hookTimeout: 180_000
        }
      }
    ]
  }
})

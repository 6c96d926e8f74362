// npm test: lint and format check, type-check and the tests, all at once, each
// one's output whole and in this order, then one line each. Fails if any fails.
//   npm test [-- vitest filters and options...]
// The browser tests are a vitest run of their own beside the rest: one run
// has one worker limit, and the browser group needs a lower one than the rest.
// The bundles are built ahead first, so the two runs never build them at once.
import { buildAhead, PROJECT_ROOT } from './build-ahead.mjs'
import { type Part, runSideBySide, succeeded, summaryOf } from './side-by-side'

const BROWSER_PROJECT = 'e2e'

const asked = process.argv.slice(2)
// A filter may leave one of the two runs without files; that run is no failure.
const vitestArgs = asked.length > 0 ? [...asked, '--passWithNoTests'] : []

// The npm that runs this, where npm runs it.
const npmCli = process.env['npm_execpath']
const npm = (script: string): Part => {
  const args = ['run', '--silent', script]
  return npmCli
    ? { name: `npm run ${script}`, command: process.execPath, args: [npmCli, ...args] }
    : { name: `npm run ${script}`, command: 'npm', args }
}
const vitest = (name: string, project: string): Part => ({
  name,
  command: process.execPath,
  args: ['node_modules/vitest/vitest.mjs', 'run', `--project=${project}`, ...vitestArgs]
})

process.chdir(PROJECT_ROOT)
if ((await buildAhead(PROJECT_ROOT)) !== 0) process.exit(1)

const outcomes = await runSideBySide(
  [
    npm('lint'),
    npm('typecheck'),
    vitest('tests', `!${BROWSER_PROJECT}`),
    vitest('browser tests', BROWSER_PROJECT)
  ],
  process.stdout,
  process.stdout.isTTY && !process.env['NO_COLOR']
    ? { ...process.env, FORCE_COLOR: '1' }
    : process.env
)
console.log(`\n${summaryOf(outcomes)}`)
process.exitCode = outcomes.every(succeeded) ? 0 : 1

// Start-up of the browser window host as `npm start` runs it, beside the same
// host run from its sources under tsx (as it ran before it was bundled ahead)
// and a bare Node.js start, in the same run: the time until the address is
// printed, the time until the page has painted its start block, counted from
// the moment the window asks for the page, and the host's memory once the page
// has loaded.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { PROJECT_ROOT } from '../src/main/project-root'
import { launchChromium } from '../test/support/chromium'
import { median, printRows } from './bench-figures'

const REPEATS = 5
const ADDRESS_TARGET_MS = 150
const PAINT_TARGET_MS = 500
const MEMORY_TARGET_MB = 100

const LAUNCHERS = {
  'npm start (bundled ahead)': [join('scripts', 'start.mjs')],
  'the sources under tsx': [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'scripts/start.ts']
}

interface Started {
  child: ChildProcess
  address: string
  ms: number
}

// Node reads an extra certificate bundle, where one is set, before any of our
// code runs; the host opens no connection that needs it.
const env = { ...process.env }
delete env['NODE_EXTRA_CA_CERTS']

function start(args: string[]): Promise<Started> {
  const begin = performance.now()
  const child = spawn(process.execPath, [...args, '--no-window'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'ignore']
  })
  return new Promise((resolve, reject) => {
    let text = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      text += chunk
      if (text.includes('\n'))
        resolve({ child, address: text.split('\n')[0], ms: performance.now() - begin })
    })
    child.once('exit', (code) => reject(new Error(`the host ended (${code}) before its address`)))
  })
}

async function stop(child: ChildProcess): Promise<void> {
  const ended = new Promise((resolve) => child.once('exit', resolve))
  child.kill('SIGTERM')
  await ended
}

/** Resident memory of a process and its descendants (tsx runs the sources in a child of its own). */
function residentMb(pid: number): number {
  const own = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0)
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean)
  return own / 1024 + children.reduce((sum, child) => sum + residentMb(Number(child)), 0)
}

// Both launchers build what is missing on their first run; that is no start.
for (const args of Object.values(LAUNCHERS)) await stop((await start(args)).child)

const browser = await launchChromium()
const rows: string[][] = [['', 'address printed', 'start block painted', 'host memory']]
const results: Record<string, { address: number; paint: number; memory: number }> = {}
try {
  const measured = Object.fromEntries(
    Object.keys(LAUNCHERS).map((name) => [
      name,
      { address: [] as number[], paint: [] as number[], memory: [] as number[] }
    ])
  )
  // Interleaved, so a slow moment of the machine weighs on both alike.
  for (let round = 0; round < REPEATS; round++) {
    for (const [name, args] of Object.entries(LAUNCHERS)) {
      const host = await start(args)
      measured[name].address.push(host.ms)
      const page = await browser.newPage({ viewport: { width: 1200, height: 800 } })
      // Counted from the navigation's start, when the window asks for the page.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('.blocklyBlockCanvas > g.arduino_start')) return
          seen.disconnect()
          requestAnimationFrame(() =>
            setTimeout(
              () => ((window as unknown as { painted: number }).painted = performance.now())
            )
          )
        })
        seen.observe(document, { childList: true, subtree: true })
      })
      await page.goto(host.address)
      await page.waitForFunction(() => (window as unknown as { painted?: number }).painted)
      measured[name].paint.push(
        await page.evaluate(() => (window as unknown as { painted: number }).painted)
      )
      measured[name].memory.push(residentMb(host.child.pid ?? 0))
      await page.close()
      await stop(host.child)
    }
  }
  for (const [name, values] of Object.entries(measured)) {
    const result = {
      address: median(values.address),
      paint: median(values.paint),
      memory: median(values.memory)
    }
    results[name] = result
    rows.push([
      name,
      `${result.address.toFixed(0)} ms`,
      `${result.paint.toFixed(0)} ms`,
      `${result.memory.toFixed(0)} MB`
    ])
  }
} finally {
  await browser.close()
}
const nodeStarts = Array.from({ length: REPEATS }, () => {
  const begin = performance.now()
  spawnSync(process.execPath, ['-e', '0'], { env })
  return performance.now() - begin
})
rows.push(['a bare Node.js start', `${median(nodeStarts).toFixed(0)} ms`, '', ''])

console.log(`Start-up of the browser window host (median of ${REPEATS})`)
printRows(rows)
const bundled = results['npm start (bundled ahead)']
console.log(
  `  address within ${ADDRESS_TARGET_MS} ms: ${bundled.address <= ADDRESS_TARGET_MS ? 'yes' : 'NO'}; ` +
    `start block within ${PAINT_TARGET_MS} ms: ${bundled.paint <= PAINT_TARGET_MS ? 'yes' : 'NO'}; ` +
    `host under ${MEMORY_TARGET_MB} MB: ${bundled.memory < MEMORY_TARGET_MB ? 'yes' : 'NO'}`
)

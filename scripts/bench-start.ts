// Start-up of the browser window host as `npm start` runs it, beside the same
// host run from its sources under tsx (as it ran before it was bundled ahead)
// and a bare Node.js start, in the same run: the time until the address is
// printed, the time until the page has painted its start block, counted from
// the moment the window asks for the page, and the host's memory once the page
// has loaded. Beside them, the anchor of the paint: a bare page that injects
// the same Blockly with one block, served over HTTP from this script with the
// containment headers the host gives every answer. Its document's opener
// policy makes the browser move a page opened on about:blank, as the bench
// opens both, to a browsing context of its own, which the page without it
// does not pay; that page is measured beside, for the record.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { basename, join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { CONTAINMENT_HEADERS } from '../src/main/browser-host/window-requests'
import { PROJECT_ROOT } from '../src/main/project-root'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../test/support/chromium'
import { median, printRows, spreadOf } from './bench-figures'

// Nine, as a shared machine moves single starts by a factor of two.
const REPEATS = 9
const ADDRESS_TARGET_MS = 150
const PAINT_TARGET_MS = 500
const MEMORY_TARGET_MB = 100
const PAINT_TARGET_RATIO = 1.8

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

const BARE_PAGE = `<!doctype html>
<html>
  <head><meta charset="UTF-8" /><title>Blockly</title><link rel="icon" href="data:," /></head>
  <body style="margin: 0">
    <div id="blocks" style="position: absolute; inset: 0"></div>
    <script src="/blockly.js"></script>
    <script src="/msg.js"></script>
    <script>
      Blockly.common.defineBlocksWithJsonArray([
        { type: 'bare_start', message0: 'Al iniciar %1', args0: [{ type: 'input_statement', name: 'DO' }], colour: 60 }
      ])
      const workspace = Blockly.inject('blocks', { media: '/media/', trashcan: false })
      Blockly.serialization.blocks.append({ type: 'bare_start', x: 40, y: 40 }, workspace)
    </script>
  </body>
</html>
`

/** Serves the bare page, Blockly's own browser build, its Spanish messages and its media, read from disk at each request as a host would. */
async function serveBarePage(
  headers: Record<string, string>
): Promise<{ address: string; close: () => void }> {
  const blockly = join(PROJECT_ROOT, 'node_modules', 'blockly')
  const scripts: Record<string, string> = {
    '/blockly.js': join(blockly, 'blockly_compressed.js'),
    '/msg.js': join(blockly, 'msg', 'es.js')
  }
  const server = createServer((request, response) => {
    const url = request.url ?? '/'
    const script = scripts[url]
    if (url.startsWith('/media/')) {
      const file = join(blockly, 'media', basename(url))
      if (!existsSync(file)) return void response.writeHead(404).end()
      return void response.end(readFileSync(file))
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': script ? 'text/javascript' : 'text/html; charset=utf-8'
    })
    response.end(script ? readFileSync(script) : BARE_PAGE)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { address: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

const PAINTED = 'plaxiton-bench: painted at '

/**
 * Milliseconds from the navigation's start (when the window asks for the
 * page) to the block's first paint. The page reports it on its console, so
 * that nothing of the bench runs in the page while it starts: a polling
 * script evaluated once the page has loaded would fall, for a page that
 * draws its block after the load event, inside the time measured.
 */
async function paintOf(browser: Browser, address: string, blockType: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } })
  await page.addInitScript(
    ([selector, prefix]) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        seen.disconnect()
        requestAnimationFrame(() => setTimeout(() => console.log(prefix + performance.now())))
      })
      seen.observe(document, { childList: true, subtree: true })
    },
    [`.blocklyBlockCanvas > g.${blockType}`, PAINTED] as const
  )
  const painted = page.waitForEvent('console', (message) => message.text().startsWith(PAINTED))
  await page.goto(address, { waitUntil: 'commit' })
  const at = Number((await painted).text().slice(PAINTED.length))
  await page.close()
  return at
}

// Both launchers build what is missing on their first run; that is no start.
for (const args of Object.values(LAUNCHERS)) await stop((await start(args)).child)

const browser = await launchChromium()
const bare = await serveBarePage(CONTAINMENT_HEADERS)
const plainBare = await serveBarePage({})
const barePaints: number[] = []
const plainBarePaints: number[] = []
const rows: string[][] = [['', 'address printed', 'start block painted', 'host memory']]
const results: Record<string, { address: number; paint: number; memory: number }> = {}
const measured = Object.fromEntries(
  Object.keys(LAUNCHERS).map((name) => [
    name,
    { address: [] as number[], paint: [] as number[], memory: [] as number[] }
  ])
)
try {
  // Interleaved, so a slow moment of the machine weighs on both alike.
  for (let round = 0; round < REPEATS; round++) {
    for (const [name, args] of Object.entries(LAUNCHERS)) {
      const host = await start(args)
      measured[name].address.push(host.ms)
      measured[name].paint.push(await paintOf(browser, host.address, 'arduino_start'))
      measured[name].memory.push(residentMb(host.child.pid ?? 0))
      await stop(host.child)
    }
    barePaints.push(await paintOf(browser, bare.address, 'bare_start'))
    plainBarePaints.push(await paintOf(browser, plainBare.address, 'bare_start'))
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
  bare.close()
  plainBare.close()
  await browser.close()
}
rows.push(['a bare Blockly page, one block', '', `${median(barePaints).toFixed(0)} ms`, ''])
rows.push([
  '  the same without the host’s headers',
  '',
  `${median(plainBarePaints).toFixed(0)} ms`,
  ''
])
const nodeStarts = Array.from({ length: REPEATS }, () => {
  const begin = performance.now()
  spawnSync(process.execPath, ['-e', '0'], { env })
  return performance.now() - begin
})
rows.push(['a bare Node.js start', `${median(nodeStarts).toFixed(0)} ms`, '', ''])

console.log(`Start-up of the browser window host (median of ${REPEATS})`)
printRows(rows)
const bundled = results['npm start (bundled ahead)']
const paintRatio = bundled.paint / median(barePaints)
console.log(
  `  start block painted ${spreadOf(measured['npm start (bundled ahead)'].paint)}; bare Blockly page ${spreadOf(barePaints)}; ` +
    `ratio ${paintRatio.toFixed(2)} (target ≤ ${PAINT_TARGET_RATIO}: ${paintRatio <= PAINT_TARGET_RATIO ? 'met' : 'NOT met'}); ` +
    `against the page without the host's headers ${(bundled.paint / median(plainBarePaints)).toFixed(2)}`
)
console.log(
  `  address within ${ADDRESS_TARGET_MS} ms: ${bundled.address <= ADDRESS_TARGET_MS ? 'yes' : 'NO'}; ` +
    `start block within ${PAINT_TARGET_MS} ms: ${bundled.paint <= PAINT_TARGET_MS ? 'yes' : 'NO'}; ` +
    `host under ${MEMORY_TARGET_MB} MB: ${bundled.memory < MEMORY_TARGET_MB ? 'yes' : 'NO'}`
)

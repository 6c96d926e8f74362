// The serial monitor as a child watches it, in Chromium over a pseudo-terminal
// that stands in for the board: how long a printed line takes to reach the
// screen, and how long ten thousand lines printed at once take, with the
// longest pause between two frames of the page meanwhile (what makes a page
// feel stuck); then the same with "Gráfica" shown, the newest number read in
// its legend.
import { performance } from 'node:perf_hooks'
import { launchChromium } from '../test/support/chromium'
import { startBoardHost } from '../test/e2e/support/board-host'
import { median } from './bench-figures'

const STEADY_LINES = 100
const STEADY_GAP_MS = 50
const BURST_LINES = 10_000

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

const host = await startBoardHost()
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } })
  // The page notes when each line "t=<ms>" first shows, and its longest gap
  // between frames. Handed over as text: tsx would name the functions with a
  // helper that the page does not have.
  await page.addInitScript(`
    const watch = { seen: {}, longestFrameGap: 0 }
    window.watch = watch
    let last = performance.now()
    requestAnimationFrame(function frame(now) {
      watch.longestFrameGap = Math.max(watch.longestFrameGap, now - last)
      last = now
      requestAnimationFrame(frame)
    })
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('[data-test="serial-line"]')) {
        const text = row.textContent
        if (text.startsWith('t=') && !(text in watch.seen)) watch.seen[text] = Date.now()
      }
      for (const item of document.querySelectorAll('[data-test="plot-series"]')) {
        const text = item.textContent.trim()
        if (!(text in watch.seen)) watch.seen[text] = Date.now()
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  `)
  await page.goto(host.url)
  await page.locator('[data-test="serial-view"]').click()
  // What the board prints before the monitor has the port open goes nowhere.
  for (let tries = 0; ; tries++) {
    if (tries === 100) throw new Error('the monitor never showed what the board printed')
    host.pair.write('listo\n')
    await sleep(100)
    if ((await page.locator('[data-test="serial-line"]').allTextContents()).includes('listo')) break
  }

  const sent: string[] = []
  for (let line = 0; line < STEADY_LINES; line++) {
    const text = `t=${Date.now()}`
    sent.push(text)
    host.pair.write(`${text}\n`)
    await sleep(STEADY_GAP_MS)
  }
  await sleep(500)
  const seen = await page.evaluate(
    () => (window as unknown as { watch: { seen: Record<string, number> } }).watch.seen
  )
  const delays = sent
    .filter((text) => text in seen)
    .map((text) => (seen[text] as number) - Number(text.slice(2)))

  await page.evaluate(
    () => ((window as unknown as { watch: { longestFrameGap: number } }).watch.longestFrameGap = 0)
  )
  const burstStart = performance.now()
  host.pair.write(Array.from({ length: BURST_LINES }, (_, index) => `línea ${index}\n`).join(''))
  await page.locator('[data-test="serial-line"]', { hasText: `línea ${BURST_LINES - 1}` }).waitFor()
  const burstMs = performance.now() - burstStart
  const longestGap = await page.evaluate(
    () => (window as unknown as { watch: { longestFrameGap: number } }).watch.longestFrameGap
  )
  const rows = await page.locator('[data-test="serial-line"]').count()

  // "Gráfica": a number every 50 ms, read in the legend ("t: <ms since the start>").
  await page.locator('[data-test="serial-plot-toggle"]').click()
  const origin = Date.now()
  const plotted: number[] = []
  for (let line = 0; line < STEADY_LINES; line++) {
    const at = Date.now() - origin
    plotted.push(at)
    host.pair.write(`t:${at}\n`)
    await sleep(STEADY_GAP_MS)
  }
  await sleep(500)
  const plotSeen = await page.evaluate(
    () => (window as unknown as { watch: { seen: Record<string, number> } }).watch.seen
  )
  const plotDelays = plotted
    .filter((at) => `t: ${at}` in plotSeen)
    .map((at) => (plotSeen[`t: ${at}`] as number) - origin - at)
  await page.evaluate(
    () => ((window as unknown as { watch: { longestFrameGap: number } }).watch.longestFrameGap = 0)
  )
  const plotBurstStart = performance.now()
  host.pair.write(
    Array.from({ length: BURST_LINES }, (_, index) => `a:${index} b:${index % 100}\n`).join('')
  )
  await page.locator('[data-test="plot-series"]', { hasText: `a: ${BURST_LINES - 1}` }).waitFor()
  const plotBurstMs = performance.now() - plotBurstStart
  const plotLongestGap = await page.evaluate(
    () => (window as unknown as { watch: { longestFrameGap: number } }).watch.longestFrameGap
  )

  console.log('Monitor serie (Chromium, pseudo-terminal, Linux arduino-cli monitor)')
  console.log(
    `  one line every ${STEADY_GAP_MS} ms: ${delays.length}/${STEADY_LINES} shown, printed to shown median ${median(delays).toFixed(0)} ms, slowest ${Math.max(...delays).toFixed(0)} ms`
  )
  console.log(
    `  ${BURST_LINES} lines at once: last one shown after ${burstMs.toFixed(0)} ms, longest pause between frames ${longestGap.toFixed(0)} ms, ${rows} rows drawn`
  )
  console.log(
    `  Gráfica, one number every ${STEADY_GAP_MS} ms: ${plotDelays.length}/${STEADY_LINES} read in the legend, printed to shown median ${median(plotDelays).toFixed(0)} ms, slowest ${Math.max(...plotDelays).toFixed(0)} ms`
  )
  console.log(
    `  Gráfica, ${BURST_LINES} lines of two series at once: last one shown after ${plotBurstMs.toFixed(0)} ms, longest pause between frames ${plotLongestGap.toFixed(0)} ms`
  )
} finally {
  await browser.close()
  await host.close()
}

// npm start: the application in a Chromium or Chrome window, for machines
// without Electron. Serves the page built ahead and the host's operations on
// 127.0.0.1, and opens the window; closing the window
// ends the host. With --no-window, or without a browser or a display, it prints
// the page's address instead and serves until stopped (Ctrl+C).

import {
  BROWSER_PROGRAMS,
  openAppWindow,
  planWindow,
  type AppWindow
} from '../src/main/browser-host/app-window'
import { startBrowserHost } from '../src/main/browser-host/server'
import { findOnPath } from '../src/main/os/find-on-path'

const host = await startBrowserHost()
const plan = planWindow({
  noWindowFlag: process.argv.slice(2).includes('--no-window'),
  browser: findOnPath(BROWSER_PROGRAMS),
  env: process.env,
  platform: process.platform
})

let window: AppWindow | null = null
let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  window?.close()
  await host.close()
  await window?.closed
  process.exit(0)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())

if (plan.kind === 'window') {
  window = openAppWindow(plan.browser, host.url)
  console.error('PlaxitonKIDS está abierto en su ventana; al cerrarla termina.')
  void window.closed.then(stop)
} else {
  console.error(
    `PlaxitonKIDS sin ventana: ${plan.reason}. Abre esta dirección en Chromium o Chrome:`
  )
  console.log(host.url)
  console.error('Pulsa Ctrl+C para terminar.')
}

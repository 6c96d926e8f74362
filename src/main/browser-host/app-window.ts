// The browser window host's window: Chromium or Chrome in app mode (no browser
// controls) with a fresh profile of its own, so closing it ends the process,
// and with it the host.

import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { QUIET_CHROMIUM_FLAGS } from './chromium-flags'

export const BROWSER_PROGRAMS = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable'
] as const

export type WindowPlan = { kind: 'window'; browser: string } | { kind: 'address'; reason: string }

export function planWindow(input: {
  noWindowFlag: boolean
  browser: string | null
  env: Record<string, string | undefined>
  platform: NodeJS.Platform
}): WindowPlan {
  if (input.noWindowFlag) return { kind: 'address', reason: 'se pidió --no-window' }
  const hasDisplay =
    input.platform !== 'linux' || Boolean(input.env['DISPLAY'] || input.env['WAYLAND_DISPLAY'])
  if (!hasDisplay)
    return { kind: 'address', reason: 'no hay pantalla (ni DISPLAY ni WAYLAND_DISPLAY)' }
  if (!input.browser) {
    return { kind: 'address', reason: `no se encontró ${BROWSER_PROGRAMS.join(', ')} en el PATH` }
  }
  return { kind: 'window', browser: input.browser }
}

export function browserArguments(startPage: string, profileDir: string, isRoot: boolean): string[] {
  return [
    `--app=${startPage}`,
    `--user-data-dir=${profileDir}`,
    '--window-size=1200,800',
    '--no-default-browser-check',
    ...QUIET_CHROMIUM_FLAGS,
    // Chromium runs as root only without its sandbox, and then puts a warning
    // about that flag above the page; the test-type switch keeps that bar away.
    ...(isRoot ? ['--no-sandbox', '--test-type'] : [])
  ]
}

/**
 * A page in the private profile folder that forwards to the host's address. The
 * address carries the secret, and a command line can be read by every user of
 * the machine; the profile folder only by us.
 */
export function forwardingPage(address: string): string {
  const escaped = address.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return `<!doctype html><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${escaped}"><title>Plaxiton</title>\n`
}

export interface AppWindow {
  /** Settles when the browser has ended, by the window closing or otherwise. */
  closed: Promise<void>
  close(): void
}

export function openAppWindow(browser: string, address: string): AppWindow {
  const profileDir = mkdtempSync(join(tmpdir(), 'plaxiton-window-'))
  const startPage = join(profileDir, 'start.html')
  writeFileSync(startPage, forwardingPage(address), { mode: 0o600 })
  const isRoot = process.getuid?.() === 0
  const child = spawn(
    browser,
    browserArguments(pathToFileURL(startPage).href, profileDir, isRoot),
    {
      stdio: 'ignore'
    }
  )
  const closed = new Promise<void>((resolve) => {
    child.once('error', () => resolve())
    child.once('exit', () => resolve())
  }).then(() => rmSync(profileDir, { recursive: true, force: true }))
  return {
    closed,
    close: () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    }
  }
}

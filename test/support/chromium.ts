import { chromium, type Browser } from 'playwright-core'
import { QUIET_CHROMIUM_FLAGS } from '../../src/main/browser-host/chromium-flags'

/** Debian's Chromium, headless, with `flags` of its own; Playwright adds the sandbox flag it needs. */
export function launchChromium(flags: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...QUIET_CHROMIUM_FLAGS, ...flags]
  })
}

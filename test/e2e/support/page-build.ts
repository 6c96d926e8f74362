// The end-to-end tests and benches drive the built page: the install step
// builds it again first whenever one of its sources is newer.

import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { PROJECT_ROOT, staleBundles } from '../../../scripts/build-ahead.mjs'

export const PAGE_DIR = join(PROJECT_ROOT, 'out/renderer')

export function ensurePageBuilt(): string {
  if (staleBundles(PROJECT_ROOT, ['page']).length > 0) {
    execFileSync(process.execPath, [join(PROJECT_ROOT, 'scripts', 'build-ahead.mjs'), 'page'], {
      stdio: 'pipe'
    })
  }
  return PAGE_DIR
}

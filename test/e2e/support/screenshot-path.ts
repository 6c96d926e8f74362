// Where a browser test keeps its screenshots for a person to look at:
// test-results/<test file>/<test name>/, a folder no other test writes to, so
// test files running side by side never overwrite each other's pictures.

import { mkdirSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { expect } from 'vitest'
import { PROJECT_ROOT } from '../../../src/main/project-root'

const slug = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)

/** The path of the picture `name` (a .png file name) of the test now running. */
export function screenshotPath(name: string): string {
  const { testPath, currentTestName } = expect.getState()
  if (!testPath || !currentTestName) throw new Error('a screenshot is taken inside a test')
  const file = relative(join(PROJECT_ROOT, 'test'), testPath).replace(/\.test\.ts$/, '')
  const folder = join(PROJECT_ROOT, 'test-results', file, slug(currentTestName))
  mkdirSync(folder, { recursive: true })
  return join(folder, basename(name))
}

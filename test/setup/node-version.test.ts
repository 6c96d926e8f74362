// The Node.js versions the README promises are ones every installed package
// accepts, so that `npm install` on them prints no engine warning.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import semver from 'semver'
import { expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'

interface LockEntry {
  engines?: { node?: string }
  optional?: boolean
}

const read = (name: string) => readFileSync(join(PROJECT_ROOT, name), 'utf8')
const promised: string = JSON.parse(read('package.json')).engines.node

it('promises only Node.js versions that every installed package accepts', () => {
  const packages: Record<string, LockEntry> = JSON.parse(read('package-lock.json')).packages
  const refusing = Object.entries(packages)
    // Optional packages for other platforms are never installed on them.
    .filter(([path, entry]) => path !== '' && !entry.optional && entry.engines?.node)
    .filter(([, entry]) => !semver.subset(promised, entry.engines!.node!))
    .map(([path, entry]) => `${path.replace(/^.*node_modules\//, '')} wants ${entry.engines!.node}`)
  expect(refusing).toEqual([])
})

it('says in the README the versions that package.json promises', () => {
  expect(read('README.md')).toContain(`(\`${promised}\`)`)
})

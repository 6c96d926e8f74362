// The system check passes wherever the programs are, however they came, and
// names what is missing where there is no apt-get to bring it.

import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { scratchFolder } from '../host/host-fixtures'

const temp = scratchFolder('plaxitonkids-system-check-')
afterAll(() => temp.remove())

const programs = ['chromium', 'Xvfb', 'socat', 'arduino-builder', 'avr-gcc', 'avrdude', 'simavr']

// A PATH with stand-ins for the programs and the few tools the script itself
// uses, and neither dpkg nor apt-get: a system that is not Debian.
function systemWithout(missing: string[]): string {
  const bin = mkdtempSync(join(temp.path, 'system-'))
  for (const tool of ['grep', 'id']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool))
  const standIns = [...programs.filter((name) => !missing.includes(name)), 'fc-list']
  for (const name of standIns) {
    const font = name === 'fc-list' && !missing.includes('font') ? 'echo "Noto Color Emoji"' : ''
    writeFileSync(join(bin, name), `#!/bin/sh\n${font}\n`)
    chmodSync(join(bin, name), 0o755)
  }
  return bin
}

function hardwareRoot(): string {
  const root = mkdtempSync(join(temp.path, 'hardware-'))
  mkdirSync(join(root, 'arduino/avr'), { recursive: true })
  writeFileSync(join(root, 'arduino/avr/boards.txt'), 'uno.name=Arduino Uno\n')
  return root
}

function check(missing: string[]) {
  const bin = systemWithout(missing)
  return spawnSync('/bin/bash', [join(PROJECT_ROOT, 'scripts/install-system-packages.sh')], {
    env: { PATH: bin, PLAXITONKIDS_HARDWARE_ROOT: hardwareRoot() },
    encoding: 'utf8'
  })
}

describe.skipIf(process.platform !== 'linux')('the system check off Debian', () => {
  it('passes when every program is there', () => {
    const result = check([])
    expect(result.stderr).toBe('')
    expect(result.status).toBe(0)
  })

  it.each([
    [['simavr'], ['simavr'], 'simavr'],
    [['chromium', 'font'], ['Chromium', 'Noto Color Emoji'], 'chromium fonts-noto-color-emoji']
  ])('names what is missing: %j', (missing, named, packages) => {
    const result = check(missing)
    expect(result.status).toBe(1)
    for (const need of named) expect(result.stderr).toContain(need)
    expect(result.stderr).toContain(`(on Debian or Ubuntu: ${packages})`)
    expect(result.stderr).not.toContain('avrdude')
  })
})

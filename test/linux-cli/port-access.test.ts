/*
 * Checks the advice given when a serial port cannot be used, and the facts it rests on: whether
 * the device exists, whether this user can open it and which group owns it. The advice is tested
 * on made-up facts, the facts on real paths.
 */
import { describe, expect, it } from 'vitest'
import { groupNameOf, portFactsOf, portProblem } from '../../src/linux-cli/port-access'

describe('portProblem', () => {
  it.each([
    [{ exists: true, usable: true }, undefined],
    [
      { exists: false, usable: false },
      'The port /dev/ttyACM0 does not exist: check that the board is plugged in'
    ],
    [
      { exists: true, usable: false, group: 'uucp' },
      'it belongs to the group uucp. Add your user to it (sudo usermod -aG uucp $USER), then log out and in again'
    ],
    [{ exists: true, usable: false }, 'sudo usermod -aG dialout $USER']
  ])('%j', (facts, message) => {
    // When the group is unknown, the advice falls back to `dialout`.
    const problem = portProblem('/dev/ttyACM0', facts)
    if (message === undefined) expect(problem).toBeUndefined()
    else expect(problem).toContain(message)
  })
})

describe('port facts', () => {
  it('finds group names by id in /etc/group', () => {
    const groups = 'root:x:0:\ntty:x:5:\ndialout:x:20:ana,luis\n'
    expect(groupNameOf(groups, 20)).toBe('dialout')
    expect(groupNameOf(groups, 0)).toBe('root')
    // An id with no line in the file gives undefined, the case that leads to that fallback.
    expect(groupNameOf(groups, 99)).toBeUndefined()
  })

  it('tells a missing device from one this user can open', () => {
    expect(portFactsOf('/dev/ttyPLAXITONKIDS9')).toEqual({ exists: false, usable: false })
    expect(portFactsOf('/dev/null')).toEqual({ exists: true, usable: true })
  })
})

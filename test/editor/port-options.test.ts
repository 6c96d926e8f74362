/*
 * Checks how the port entries a host reports become the options of the port selector, and how an
 * address is shortened for display. The first table sends one entry at a time through
 * toPortOptions and compares the whole option. A second test covers mixed lists and answers that
 * are no list, and the last table covers portNameShown by itself. The cases share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { portNameShown, toPortOptions } from '../../src/renderer/src/host/portOptions'

describe('the port selector entries', () => {
  it.each([
    {
      title: 'arduino-cli 0.36 and 1.x: nested address, board in matching_boards',
      entry: {
        matching_boards: [{ name: 'Arduino Uno', fqbn: 'arduino:avr:uno' }],
        port: { address: 'COM3' }
      },
      option: { address: 'COM3', board: 'Arduino Uno', label: 'COM3 (Arduino Uno)' }
    },
    {
      title: 'before 0.19: address and boards at the top level',
      entry: {
        address: '/dev/ttyACM0',
        boards: [{ name: 'Arduino Mega', fqbn: 'arduino:avr:mega' }]
      },
      option: {
        address: '/dev/ttyACM0',
        board: 'Arduino Mega',
        label: '/dev/ttyACM0 (Arduino Mega)'
      }
    },
    {
      title: 'boardName first, for hosts that flattened it',
      entry: {
        address: 'COM4',
        boardName: 'Nano',
        matching_boards: [{ name: 'Uno', fqbn: 'a:b:c' }]
      },
      option: { address: 'COM4', board: 'Nano', label: 'COM4 (Nano)' }
    },
    {
      title: 'an empty top-level address gives way to the nested one',
      entry: { address: '', port: { address: '/dev/ttyUSB0' }, boardName: '' },
      option: { address: '/dev/ttyUSB0', board: '', label: '/dev/ttyUSB0' }
    },
    {
      title: 'an empty list of matching boards leaves the address alone',
      entry: { port: { address: 'COM9' }, matching_boards: [] },
      option: { address: 'COM9', board: '', label: 'COM9' }
    }
  ])('$title', ({ entry, option }) => {
    // The whole option is compared, label included, so an empty board must leave no brackets
    // behind: "COM9", not "COM9 ()".
    expect(toPortOptions([entry])).toEqual([option])
  })

  it('drops entries without an address, keeps the order, and takes anything but a list as none', () => {
    const ports = [
      { port: { address: 'B' } },
      { port: { label: 'x' } },
      { address: '' },
      null,
      { address: 'A' }
    ]
    // Three of the five entries carry no usable address. "B" before "A" shows that the host's
    // order is kept rather than sorted.
    expect(toPortOptions(ports).map((option) => option.address)).toEqual(['B', 'A'])
    expect(toPortOptions({ detected_ports: [] })).toEqual([])
    expect(toPortOptions(undefined)).toEqual([])
  })

  it.each([
    ['/dev/ttyACM0', 'ttyACM0'],
    ['/dev/cu.usbmodem14101', 'cu.usbmodem14101'],
    ['COM3', 'COM3'],
    ['/dev/serial/by-id/usb-Arduino', 'serial/by-id/usb-Arduino'],
    ['ttyUSB0/dev/', 'ttyUSB0/dev/']
  ])('the header names %s as %s', (address, shown) => {
    // Only a leading "/dev/" is cut, and just that: "serial/by-id/" stays, and so does a "/dev/"
    // at the end.
    expect(portNameShown(address)).toBe(shown)
  })
})

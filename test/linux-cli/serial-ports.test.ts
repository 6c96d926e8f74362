/*
 * Follows serial ports from a made-up sysfs tree to the list the host reads. `detectSerialPorts`
 * turns the tree into addresses with optional USB ids, `detectedPortsOf` matches those ids with
 * the boards of a core and orders the entries, and `readPortList` parses the JSON form again.
 * Every tree is a temporary folder recorded in `roots` and removed after the test that made it.
 */
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { readPortList } from '../../src/main/toolchain/list-output'
import { detectedPortsOf } from '../../src/linux-cli/port-list'
import { detectSerialPorts } from '../../src/linux-cli/serial-ports'
import { fixtureCore } from './core-fixture'
import { CH340_ON_USB0, fakeSysfs, UNO_ON_ACM0 } from './fake-sysfs'

const roots: string[] = []
/**
 * Takes whatever `fakeSysfs` takes, and records the folder so that a test can build a tree inline
 * without cleaning up itself.
 */
const sysfs = (...args: Parameters<typeof fakeSysfs>) => {
  const root = fakeSysfs(...args)
  roots.push(root)
  return root
}
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('detectSerialPorts', () => {
  it('finds USB ports with their ids and real UARTs, in natural order, and nothing else', () => {
    // `ttyS10` and `ttyS2` have a device but type 0 and must be dropped, while `ttyS1` with type 4
    // stays. `tty0` and `console` are given no device at all. `ttyACM10` replaces the whole `usb`
    // object of the entry it spreads, so it has no serial number to report.
    const root = sysfs([
      { name: 'tty0' },
      { name: 'console' },
      { name: 'ttyS10', device: 'platform/serial8250', type: '0' },
      { name: 'ttyS2', device: 'platform/serial8250', type: '0' },
      { name: 'ttyS1', device: 'pnp0/00:05', type: '4' },
      CH340_ON_USB0,
      UNO_ON_ACM0,
      {
        ...UNO_ON_ACM0,
        name: 'ttyACM10',
        device: 'pci0000:00/usb1/1-3/1-3:1.0',
        usb: { folder: 'pci0000:00/usb1/1-3', idVendor: '2341', idProduct: '0042' }
      }
    ])
    // The ids gain a `0x` prefix on the way: `2341` in the tree becomes `0x2341` here.
    expect(detectSerialPorts(root)).toEqual([
      { address: '/dev/ttyACM0', usb: { vid: '0x2341', pid: '0x0043', serialNumber: '85735313' } },
      { address: '/dev/ttyACM10', usb: { vid: '0x2341', pid: '0x0042' } },
      { address: '/dev/ttyS1' },
      { address: '/dev/ttyUSB0', usb: { vid: '0x1a86', pid: '0x7523' } }
    ])
  })

  it('finds nothing where the tty class is missing', () => {
    // The missing path lies inside a recorded root, so the cleanup covers this case too.
    expect(detectSerialPorts(join(sysfs([]), 'nowhere'))).toEqual([])
  })
})

describe('the port list', () => {
  const core = fixtureCore()

  it('names the boards whose USB ids match, leaving hidden boards out', () => {
    const listed = detectedPortsOf(detectSerialPorts(sysfs([UNO_ON_ACM0, CH340_ON_USB0])), [core])
    // The adapter's entry has no `matching_boards`; an empty list in its place would fail this
    // comparison.
    expect(listed.detected_ports).toEqual([
      {
        matching_boards: [{ name: 'Arduino UNO', fqbn: 'arduino:avr:uno' }],
        port: {
          address: '/dev/ttyACM0',
          label: '/dev/ttyACM0',
          protocol: 'serial',
          protocol_label: 'Serial Port (USB)',
          properties: { vid: '0x2341', pid: '0x0043', serialNumber: '85735313' }
        }
      },
      {
        port: {
          address: '/dev/ttyUSB0',
          label: '/dev/ttyUSB0',
          protocol: 'serial',
          protocol_label: 'Serial Port (USB)',
          properties: { vid: '0x1a86', pid: '0x7523' }
        }
      }
    ])
  })

  it('puts ports with a known board first, then USB adapters, then built-in UARTs', () => {
    const uart = { name: 'ttyS0', device: 'pnp0/00:05', type: '4' }
    const second = { ...UNO_ON_ACM0, name: 'ttyACM1' }
    // Detection alone would put `ttyS0` ahead of `ttyUSB0`, so this order shows that the list
    // ranks the ports again. The two ports with the same known board keep their natural order,
    // although the tree names `ttyACM1` first.
    const listed = detectedPortsOf(
      detectSerialPorts(sysfs([uart, CH340_ON_USB0, second, UNO_ON_ACM0])),
      [core]
    )
    expect(listed.detected_ports.map((entry) => entry.port?.address)).toEqual([
      '/dev/ttyACM0',
      '/dev/ttyACM1',
      '/dev/ttyUSB0',
      '/dev/ttyS0'
    ])
  })

  it('reads back through the host as the same entries, and as no ports when there are none', () => {
    const listed = detectedPortsOf(detectSerialPorts(sysfs([UNO_ON_ACM0])), [core])
    expect(readPortList(JSON.stringify(listed))).toEqual({ value: listed.detected_ports })
    // An empty list must still parse as a value, so that a computer with nothing plugged in is not
    // taken for a failed listing.
    expect(readPortList(JSON.stringify(detectedPortsOf([], [core])))).toEqual({ value: [] })
  })
})

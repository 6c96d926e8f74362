// A small /sys tree laid out as the kernel does it: class/tty entries are
// links into devices/, and a tty's `device` link points at the USB interface
// (ttyACM) or at the usb-serial port below it (ttyUSB), under the USB device
// that holds idVendor and idProduct.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

export interface FakeTty {
  name: string
  /** Where the tty's `device` link points, below devices/. Absent for virtual ttys. */
  device?: string
  /** The UART type attribute that serial-core ports carry ("0" means no chip). */
  type?: string
  usb?: { folder: string; idVendor: string; idProduct: string; serial?: string }
}

export function fakeSysfs(ttys: FakeTty[], parent = tmpdir()): string {
  const root = mkdtempSync(join(parent, 'plaxitonkids-sysfs-'))
  const classFolder = join(root, 'class', 'tty')
  mkdirSync(classFolder, { recursive: true })
  for (const tty of ttys) {
    if (tty.usb) {
      const usbFolder = join(root, 'devices', tty.usb.folder)
      mkdirSync(usbFolder, { recursive: true })
      writeFileSync(join(usbFolder, 'idVendor'), `${tty.usb.idVendor}\n`)
      writeFileSync(join(usbFolder, 'idProduct'), `${tty.usb.idProduct}\n`)
      if (tty.usb.serial) writeFileSync(join(usbFolder, 'serial'), `${tty.usb.serial}\n`)
    }
    const ttyFolder = join(root, 'devices', tty.device ?? 'virtual', 'tty', tty.name)
    mkdirSync(ttyFolder, { recursive: true })
    if (tty.type !== undefined) writeFileSync(join(ttyFolder, 'type'), `${tty.type}\n`)
    if (tty.device) {
      const deviceFolder = join(root, 'devices', tty.device)
      mkdirSync(deviceFolder, { recursive: true })
      symlinkSync(relative(ttyFolder, deviceFolder), join(ttyFolder, 'device'))
    }
    symlinkSync(relative(classFolder, ttyFolder), join(classFolder, tty.name))
  }
  return root
}

export const UNO_ON_ACM0: FakeTty = {
  name: 'ttyACM0',
  device: 'pci0000:00/usb1/1-1/1-1:1.0',
  usb: { folder: 'pci0000:00/usb1/1-1', idVendor: '2341', idProduct: '0043', serial: '85735313' }
}

export const CH340_ON_USB0: FakeTty = {
  name: 'ttyUSB0',
  device: 'pci0000:00/usb1/1-2/1-2:1.0/ttyUSB0',
  usb: { folder: 'pci0000:00/usb1/1-2', idVendor: '1A86', idProduct: '7523' }
}

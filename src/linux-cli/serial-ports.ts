// Serial ports as the kernel lists them under <sysfs>/class/tty. Only entries
// backed by a device count (virtual consoles and pseudo-terminals have none),
// and a UART slot whose type is 0 has no chip behind it, as with most ttyS*.
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs'
import { dirname, join } from 'node:path'

export interface UsbIdentity {
  vid: string
  pid: string
  serialNumber?: string
}

export interface SerialPort {
  address: string
  usb?: UsbIdentity
}

const readAttribute = (file: string): string | undefined => {
  try {
    return readFileSync(file, 'utf8').trim()
  } catch {
    return undefined
  }
}

const hex = (value: string): string => `0x${value.toLowerCase()}`

/** Walks up from the tty's device to the USB device that carries idVendor and idProduct. */
function usbIdentityOf(deviceFolder: string, sysRoot: string): UsbIdentity | undefined {
  for (
    let folder = deviceFolder;
    folder.startsWith(sysRoot) && folder !== sysRoot;
    folder = dirname(folder)
  ) {
    const vid = readAttribute(join(folder, 'idVendor'))
    const pid = readAttribute(join(folder, 'idProduct'))
    if (vid && pid) {
      const serialNumber = readAttribute(join(folder, 'serial'))
      return { vid: hex(vid), pid: hex(pid), ...(serialNumber ? { serialNumber } : {}) }
    }
  }
  return undefined
}

const naturalOrder = (a: string, b: string): number => a.localeCompare(b, 'en', { numeric: true })

export function detectSerialPorts(sysRoot: string): SerialPort[] {
  const ttyFolder = join(sysRoot, 'class', 'tty')
  let names: string[]
  try {
    names = readdirSync(ttyFolder)
  } catch {
    return []
  }
  const realRoot = realpathSync(sysRoot)
  const ports: SerialPort[] = []
  for (const name of names.sort(naturalOrder)) {
    const entry = join(ttyFolder, name)
    const deviceLink = join(entry, 'device')
    if (!existsSync(deviceLink)) continue
    if (readAttribute(join(entry, 'type')) === '0') continue
    const usb = usbIdentityOf(realpathSync(deviceLink), realRoot)
    ports.push({ address: `/dev/${name}`, ...(usb ? { usb } : {}) })
  }
  return ports
}

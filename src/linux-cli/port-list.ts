// `board list`: each serial port in the record shape of the real tool, with
// the boards whose USB ids match the port's.
import type { KnownBoard, PortEntry } from '../bridge/api'
import { listedBoardsOf } from './board-catalogue'
import { usbIdsOf, type Core } from './boards'
import type { SerialPort } from './serial-ports'

export function matchingBoards(cores: Core[], vid: string, pid: string): KnownBoard[] {
  const wanted = { vid: vid.toLowerCase(), pid: pid.toLowerCase() }
  return cores.flatMap((core) =>
    listedBoardsOf(core, (boardId) =>
      usbIdsOf(core.boards, boardId).some((id) => id.vid === wanted.vid && id.pid === wanted.pid)
    )
  )
}

export function portEntryOf(port: SerialPort, cores: Core[]): PortEntry {
  const boards = port.usb ? matchingBoards(cores, port.usb.vid, port.usb.pid) : []
  return {
    ...(boards.length > 0 ? { matching_boards: boards } : {}),
    port: {
      address: port.address,
      label: port.address,
      protocol: 'serial',
      protocol_label: port.usb ? 'Serial Port (USB)' : 'Serial Port',
      ...(port.usb ? { properties: { ...port.usb } } : {})
    }
  }
}

// The editor chooses the first port by itself, so the likeliest board goes
// first: ports with a known board, then other USB adapters (the CH340 of many
// clones), then the machine's own UARTs. The kernel's order holds within each.
const rankOf = (entry: PortEntry): number =>
  entry.matching_boards ? 0 : entry.port?.['properties'] ? 1 : 2

export const detectedPortsOf = (ports: SerialPort[], cores: Core[]) => ({
  detected_ports: ports
    .map((port) => portEntryOf(port, cores))
    .sort((a, b) => rankOf(a) - rankOf(b))
})

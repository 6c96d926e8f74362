// `board listall` and `board list`, as JSON for the host or as a table for people.
import { catalogueOf } from './board-catalogue'
import type { Environment, Output } from './environment'
import { installedCores } from './hardware'
import type { OutputFormat } from './invocation'
import { detectedPortsOf } from './port-list'
import { detectSerialPorts } from './serial-ports'
import { textTable } from '../shared/text-table'

/**
 * Both commands gather their data first, then write it in a single output.out call, as one line of
 * JSON or as text, and return 0. Boards come from the cores under hardwareRoot and ports from
 * sysRoot, read again on each call.
 */
const json = (value: unknown): string => `${JSON.stringify(value)}\n`

export function boardListAll(format: OutputFormat, env: Environment, output: Output): number {
  const boards = catalogueOf(installedCores(env.hardwareRoot))
  output.out(
    format === 'json'
      ? json({ boards })
      : textTable(
          ['Board Name', 'FQBN'],
          boards.map((board) => [board.name, board.fqbn])
        )
  )
  return 0
}

export function boardList(format: OutputFormat, env: Environment, output: Output): number {
  const detected = detectedPortsOf(detectSerialPorts(env.sysRoot), installedCores(env.hardwareRoot))
  // Tested before the empty case, so a host asking for JSON gets an empty detected_ports list, not
  // the sentence meant for people.
  if (format === 'json') {
    output.out(json(detected))
  } else if (detected.detected_ports.length === 0) {
    output.out('No boards found.\n')
  } else {
    // A port that matches no board has no matching_boards key; the default [] then leaves its last
    // two cells empty.
    const rows = detected.detected_ports.map(({ port, matching_boards: boards = [] }) => [
      String(port?.address),
      'serial',
      String(port?.['protocol_label']),
      boards.map((board) => board.name).join(', '),
      boards.map((board) => board.fqbn).join(', ')
    ])
    output.out(textTable(['Port', 'Protocol', 'Type', 'Board Name', 'FQBN'], rows))
  }
  return 0
}

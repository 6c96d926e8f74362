// `board listall`: every visible board of every installed core.
import type { KnownBoard } from '../bridge/api'
import { boardsOf, type Core } from './boards'

export function catalogueOf(cores: Core[]): KnownBoard[] {
  const boards = cores.flatMap((core) =>
    boardsOf(core.boards)
      .filter((board) => !board.hidden)
      .map((board) => ({
        name: board.name,
        fqbn: `${core.vendor}:${core.architecture}:${board.id}`
      }))
  )
  return boards.sort((a, b) => a.name.localeCompare(b.name, 'en') || a.fqbn.localeCompare(b.fqbn))
}

// The boards the list commands name: every board of a core that boards.txt
// does not hide, with its FQBN.
import type { KnownBoard } from '../bridge/api'
import { boardsOf, type Core } from './boards'
import { coreIdOf } from './fqbn'

/** A core's visible boards; with `wanted`, only those whose id it accepts. */
export function listedBoardsOf(
  core: Core,
  wanted: (boardId: string) => boolean = () => true
): KnownBoard[] {
  return boardsOf(core.boards)
    .filter((board) => !board.hidden && wanted(board.id))
    .map((board) => ({ name: board.name, fqbn: `${coreIdOf(core)}:${board.id}` }))
}

/** `board listall`: the visible boards of every installed core, by name. */
export function catalogueOf(cores: Core[]): KnownBoard[] {
  return cores
    .flatMap((core) => listedBoardsOf(core))
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.fqbn.localeCompare(b.fqbn))
}

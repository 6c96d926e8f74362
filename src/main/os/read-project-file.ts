// Reading a project file the user chose, for the editor's "Abrir" and for the
// command lines alike.

import type { PathLike } from 'node:fs'
import { projectTextOf } from '../../bridge/project-text'
import { readRegularFile } from './read-regular-file'

/**
 * Far beyond any project a child builds: the kit's pretty-printed file of one
 * long stack grows with the square of its length (about 70 MB at 5,000 blocks),
 * and the kit cannot hold a stack much longer than that.
 */
const MAX_PROJECT_BYTES = 400 * 1024 * 1024

/** The whole text of the project file at `path`; throws a Spanish reason when it is refused. */
export function readProjectFile(path: PathLike): string {
  return projectTextOf(readRegularFile(path, MAX_PROJECT_BYTES, 'ser un proyecto'))
}

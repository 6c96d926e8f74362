// How large a request body the browser window host reads. Most operations carry
// a sketch or a few words; "Guardar" carries the whole project file, which
// must take the largest program a child can build, and one an earlier version
// opened indented to the full depth of a long stack (about 70 MB at 5,000
// blocks). A recovery copy carries the program without its layout, and is
// read no larger than the copies the host accepts.

import { MAX_RECOVERY_REQUEST_BYTES } from '../../bridge/extras'

export const MAX_BODY_BYTES = 10 * 1024 * 1024

/**
 * Below the longest text Node.js can hold (2^29 - 24 characters): the body
 * must still become one string to be read as JSON.
 */
export const MAX_PROJECT_BODY_BYTES = 480 * 1024 * 1024

export interface BodyBounds {
  any: number
  project: number
  recovery: number
}

export const DEFAULT_BODY_BOUNDS: BodyBounds = {
  any: MAX_BODY_BYTES,
  project: MAX_PROJECT_BODY_BYTES,
  recovery: MAX_RECOVERY_REQUEST_BYTES
}

export function bodyBoundOf(path: string, bounds: BodyBounds): number {
  if (path === '/api/saveFile') return Math.max(bounds.project, bounds.any)
  if (path === '/extras/keepRecovery') return Math.max(bounds.recovery, bounds.any)
  return bounds.any
}

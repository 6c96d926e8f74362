// How large a request body the browser window host reads. Most operations carry
// a sketch or a few words; the ones that carry the whole project must take the
// largest program a child can build: the kit's pretty-printed XML of one long
// stack grows with the square of its length (about 70 MB at 5,000 blocks).

export const MAX_BODY_BYTES = 10 * 1024 * 1024

/**
 * Below the longest text Node.js can hold (2^29 - 24 characters): the body
 * must still become one string to be read as JSON.
 */
export const MAX_PROJECT_BODY_BYTES = 480 * 1024 * 1024

const CARRY_THE_PROJECT: readonly string[] = ['/api/saveFile', '/extras/keepRecovery']

export interface BodyBounds {
  any: number
  project: number
}

export function bodyBoundOf(path: string, bounds: BodyBounds): number {
  return CARRY_THE_PROJECT.includes(path) ? Math.max(bounds.project, bounds.any) : bounds.any
}

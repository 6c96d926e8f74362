// How long each toolchain run may take before the host ends it. Compiles and
// uploads get room for a slow school computer and a first build of a large
// core; a port listing answers in a second or two when all is well, and the
// child is waiting on it.

export interface TimeLimits {
  portList: number
  boardCatalogue: number
  compile: number
  upload: number
  coreInstall: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND

export const TIME_LIMITS: TimeLimits = {
  portList: 20 * SECOND,
  boardCatalogue: 1 * MINUTE,
  compile: 5 * MINUTE,
  upload: 3 * MINUTE,
  // Downloads a few hundred megabytes, perhaps over a classroom's shared line.
  coreInstall: 30 * MINUTE
}

function spanishDuration(ms: number): string {
  if (ms >= MINUTE && ms % MINUTE === 0) {
    const minutes = ms / MINUTE
    return minutes === 1 ? '1 minuto' : `${minutes} minutos`
  }
  const seconds = Math.max(1, Math.round(ms / SECOND))
  return seconds === 1 ? '1 segundo' : `${seconds} segundos`
}

/** The console line of a run that was ended for taking too long. */
export function stoppedRunLine(limitMs: number): string {
  return `⚠️ Se detuvo arduino-cli: seguía sin terminar después de ${spanishDuration(limitMs)}.`
}

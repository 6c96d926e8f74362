// User Timing measures of the page's own work on the program, by name: the
// page's profile, the benchmark and the browser tests read them.

export const SKETCH_MEASURE = 'plaxiton:sketch'
export const CHECKS_MEASURE = 'plaxiton:checks'
export const XML_MEASURE = 'plaxiton:project-xml'

/** Runs `work` under a User Timing measure; only the latest of each name is kept. */
export function measured<T>(name: string, work: () => T): T {
  const start = performance.now()
  try {
    return work()
  } finally {
    performance.clearMeasures(name)
    performance.measure(name, { start })
  }
}

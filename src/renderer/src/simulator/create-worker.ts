import type { WorkerLike } from './worker-protocol'

/** The simulated board's thread, bundled beside the page by the build. */
export function createSimulatorWorker(): WorkerLike {
  return new Worker(new URL('./simulator.worker.ts', import.meta.url), {
    type: 'module'
  }) as unknown as WorkerLike
}

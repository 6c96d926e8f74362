import type { Api } from '../../../bridge/api'

/**
 * The host's service object, or nothing in design mode (the page opened
 * without a host). Looked up at every call, never cached.
 */
export function hostApi(): Api | undefined {
  return (window as Window & { api?: Api }).api
}

/** The sketch name the toolchain requests carry: "Sketch" when the field is empty. */
export function sketchNameForTools(sketchName: string): string {
  return sketchName === '' ? 'Sketch' : sketchName
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

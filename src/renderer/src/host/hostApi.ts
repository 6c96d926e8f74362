import type { Api } from '../../../bridge/api'
import type { Extras } from '../../../bridge/extras'

/**
 * The host's service object, or nothing in design mode (the page opened
 * without a host). Looked up at every call, never cached.
 */
export function hostApi(): Api | undefined {
  return (window as Window & { api?: Api }).api
}

/**
 * The host's extras, or nothing where the host serves none (design mode, an
 * older host): the features that need them are then hidden.
 */
export function hostExtras(): Extras | undefined {
  return (window as Window & { extras?: Extras }).extras
}

/** The sketch name the toolchain requests carry: "Sketch" when the field is empty. */
export function sketchNameForTools(sketchName: string): string {
  return sketchName === '' ? 'Sketch' : sketchName
}

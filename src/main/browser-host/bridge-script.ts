import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { OPERATION_NAMES } from '../../bridge/api'
import { EXTRA_OPERATION_NAMES, EXTRAS_VERSION } from '../../bridge/extras'
import { PROJECT_ROOT } from '../project-root'

export const BRIDGE_SCRIPT_PATH = '/__plaxiton/bridge.js'

/** Written into the host's bundle by scripts/host-bundle.mjs; absent when the sources run. */
declare const PLAXITON_BRIDGE_SCRIPT: string | undefined

/**
 * The browser bridge as the classic script the page loads: made ahead in the
 * host's bundle, and by esbuild from the source when the sources run (tests).
 */
export async function loadBridgeScript(): Promise<string> {
  if (typeof PLAXITON_BRIDGE_SCRIPT === 'string') return PLAXITON_BRIDGE_SCRIPT
  const [esbuild, { BRIDGE_SOURCE, BRIDGE_TRANSFORM }] = await Promise.all([
    import('esbuild'),
    import('../../../scripts/host-bundle.mjs')
  ])
  const source = readFileSync(join(PROJECT_ROOT, BRIDGE_SOURCE), 'utf8')
  return (await esbuild.transform(source, BRIDGE_TRANSFORM)).code
}

/**
 * The page's document with the bridge's tag ahead of its first script, so
 * `api` (and `extras`, where the host serves them) exist before the page's
 * module runs.
 */
export function withBridgeTag(html: string, withExtras = true): string {
  const extras = withExtras
    ? ` data-extras="${EXTRA_OPERATION_NAMES.join(' ')}" data-extras-version="${EXTRAS_VERSION}"`
    : ''
  const tag = `<script src="${BRIDGE_SCRIPT_PATH}" data-operations="${OPERATION_NAMES.join(' ')}"${extras}></script>`
  const firstScript = html.search(/<script\b/i)
  if (firstScript >= 0) return `${html.slice(0, firstScript)}${tag}\n${html.slice(firstScript)}`
  return html.replace(/<\/head>/i, `${tag}\n</head>`)
}

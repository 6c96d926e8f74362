import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { OPERATION_NAMES } from '../../bridge/api'
import { EXTRA_OPERATION_NAMES, EXTRAS_VERSION } from '../../bridge/extras'
import { PROJECT_ROOT } from '../project-root'

export const BRIDGE_SCRIPT_PATH = '/__plaxiton/bridge.js'

/** The browser bridge as the classic script the page loads, built ahead at install. */
export function loadBridgeScript(): Promise<string> {
  return readFile(join(PROJECT_ROOT, 'out', 'host', 'bridge.js'), 'utf8')
}

/**
 * The page's document with the bridge's tag ahead of its first script, so
 * `api` (and `extras`, where the host serves them) exist before the page's
 * module runs. Deferred, it holds up neither the reading of the document nor
 * the fetching of the page's own scripts, and still runs first: deferred and
 * module scripts run in the document's order.
 */
export function withBridgeTag(html: string, withExtras = true): string {
  const extras = withExtras
    ? ` data-extras="${EXTRA_OPERATION_NAMES.join(' ')}" data-extras-version="${EXTRAS_VERSION}"`
    : ''
  const tag = `<script defer src="${BRIDGE_SCRIPT_PATH}" data-operations="${OPERATION_NAMES.join(' ')}"${extras}></script>`
  const firstScript = html.search(/<script\b/i)
  if (firstScript >= 0) return `${html.slice(0, firstScript)}${tag}\n${html.slice(firstScript)}`
  return html.replace(/<\/head>/i, `${tag}\n</head>`)
}

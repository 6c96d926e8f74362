import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { OPERATION_NAMES } from '../../bridge/api'
import { EXTRA_OPERATION_NAMES, EXTRAS_VERSION } from '../../bridge/extras'
import { PROJECT_ROOT } from '../project-root'

export const BRIDGE_SCRIPT_PATH = '/__plaxiton/bridge.js'

/**
 * The browser bridge, turned from TypeScript into the classic script the page
 * loads. The compiler takes about a second to load, so it is loaded only here.
 */
export async function loadBridgeScript(): Promise<string> {
  const { default: ts } = await import('typescript')
  const source = readFileSync(join(PROJECT_ROOT, 'src', 'bridge', 'browser.ts'), 'utf8')
  return ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, removeComments: true }
  }).outputText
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

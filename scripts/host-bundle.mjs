// The browser window host, bundled ahead by esbuild into one script that Node
// runs at once: no compiler is loaded while the child waits. The bridge script
// the host serves is made here too, and written into the bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const HOST_SOURCES = ['src/main', 'src/bridge', 'scripts/start.ts', 'scripts/host-bundle.mjs']
export const BRIDGE_SOURCE = 'src/bridge/browser.ts'
/** The options that turn the bridge's TypeScript into the page's classic script. */
export const BRIDGE_TRANSFORM = { loader: 'ts', target: 'es2022', legalComments: 'none' }

export const hostBundleOf = (root) => join(root, 'out', 'host', 'start.mjs')

function newestModification(path) {
  const stats = statSync(path)
  if (!stats.isDirectory()) return stats.mtimeMs
  let newest = stats.mtimeMs
  for (const entry of readdirSync(path, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) {
      newest = Math.max(newest, statSync(join(entry.parentPath, entry.name)).mtimeMs)
    }
  }
  return newest
}

/** Whether the bundle is missing or older than any of its sources. */
export function hostBundleIsStale(root) {
  let built
  try {
    built = statSync(hostBundleOf(root)).mtimeMs
  } catch {
    return true
  }
  return HOST_SOURCES.some((source) => newestModification(join(root, source)) > built)
}

export async function bundleHost(root) {
  const esbuild = await import('esbuild')
  const bridge = await esbuild.transform(
    readFileSync(join(root, BRIDGE_SOURCE), 'utf8'),
    BRIDGE_TRANSFORM
  )
  await esbuild.build({
    entryPoints: [join(root, 'scripts', 'start.ts')],
    outfile: hostBundleOf(root),
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    logLevel: 'error',
    define: { PLAXITON_BRIDGE_SCRIPT: JSON.stringify(bridge.code) }
  })
}

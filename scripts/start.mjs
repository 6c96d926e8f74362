// npm start, in plain JavaScript so that Node runs it without a compiler: the
// host (scripts/start.ts and what it imports) is bundled ahead into out/host,
// again only when one of its sources is newer than the bundle.
import { fileURLToPath, pathToFileURL } from 'node:url'
import { bundleHost, hostBundleIsStale, hostBundleOf } from './host-bundle.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
if (hostBundleIsStale(root)) await bundleHost(root)
await import(pathToFileURL(hostBundleOf(root)).href)

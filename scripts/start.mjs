// npm start, in plain JavaScript so that Node runs it without a compiler: the
// host (scripts/start.ts and what it imports) and the page were built ahead by
// scripts/build-ahead.mjs, which npm runs at install and again before start.
// Here nothing is built; what is missing or stale is named instead.
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { notBuiltMessage, PROJECT_ROOT, staleBundles } from './build-ahead.mjs'

const stale = staleBundles(PROJECT_ROOT, ['page', 'host', 'bridge'])
if (stale.length > 0) {
  console.error(notBuiltMessage(PROJECT_ROOT, stale))
  process.exit(1)
}
await import(pathToFileURL(join(PROJECT_ROOT, 'out', 'host', 'start.mjs')).href)

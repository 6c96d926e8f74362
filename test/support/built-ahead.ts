// Every test runs against the bundles the install step builds ahead (the page,
// the browser window host and its bridge script, arduino-cli for Linux): the
// same step builds here whatever a change of the sources made stale.
import { buildAhead, PROJECT_ROOT } from '../../scripts/build-ahead.mjs'

export default async function buildBundlesAhead(): Promise<void> {
  if ((await buildAhead(PROJECT_ROOT)) !== 0) {
    throw new Error('the bundles could not be built ahead (the reason is above)')
  }
}

// Builds the page before the browser test files start, so that files running
// side by side never build it at the same time.
import { ensurePageBuilt } from './page-build'

export default function setup(): void {
  ensurePageBuilt()
}

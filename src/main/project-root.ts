import { fileURLToPath } from 'node:url'

// The host's running script sits two folders below the project root: out/main
// in a build, src/main when the browser host runs the sources under tsx.
export const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url))

// A bench module bundled for the browser, as the editor's page is, to be run
// in Chromium by a page script.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'

/** The module at `entry` as one minified script that sets the global `name`. */
export async function browserBundle(entry: URL, name: string): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'silent',
    // As in the page's own build: a library such as Vue asks which build it is in.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name }
    }
  })) as Rollup.RollupOutput[]
  return built[0].output[0].code
}

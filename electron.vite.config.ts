import { cpSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig } from 'electron-vite'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

// The kit's sounds, cursors and sprites are served from the page's own media/
// folder; they come from the installed package on every build, never committed.
function blocklyMedia(): Plugin {
  return {
    name: 'plaxiton-blockly-media',
    config() {
      cpSync(resolve('node_modules/blockly/media'), resolve('src/renderer/public/media'), {
        recursive: true
      })
    }
  }
}

export default defineConfig({
  main: {
    build: {
      outDir: 'out/main',
      // The packaged application carries no node_modules: the host's one
      // library is bundled into it.
      externalizeDeps: { exclude: ['@electron-toolkit/utils'] },
      rollupOptions: { input: { index: resolve('src/main/index.ts') } }
    }
  },
  preload: {
    build: {
      outDir: 'out/bridge',
      // A sandboxed window loads its bridge only as a CommonJS script.
      rollupOptions: {
        input: { index: resolve('src/bridge/index.ts') },
        output: { format: 'cjs', entryFileNames: '[name].cjs' }
      }
    }
  },
  renderer: {
    root: resolve('src/renderer'),
    build: {
      outDir: resolve('out/renderer'),
      // The page is the bulk of what ships; its maps let the browser's own
      // tools show the page's diagnostic log against the sources.
      minify: true,
      sourcemap: true,
      // The first scripts hold the kit, which the start block needs, read from
      // the disk, not the network: its core and its blocks and messages are
      // scripts of their own, as the browser compiles each script on a thread
      // of its own while the page waits for the longest. The rooms that open
      // later (lessons, simulator, wiring, serial monitor) are scripts of
      // their own too.
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: { index: resolve('src/renderer/index.html') },
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'kit-core',
                test: /node_modules[\\/]blockly[\\/]blockly_compressed/,
                priority: 1
              },
              { name: 'kit', test: /node_modules[\\/]blockly[\\/]/ }
            ]
          }
        }
      }
    },
    // The parts' pictures are web components that the browser, not Vue, draws.
    plugins: [
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('wokwi-') } }
      }),
      blocklyMedia()
    ]
  }
})

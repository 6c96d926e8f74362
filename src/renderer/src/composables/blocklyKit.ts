import * as Blockly from 'blockly'
import * as En from 'blockly/msg/en'
import { Arduino } from '../arduino_core'
import { TOOLBOX } from '../toolbox'

// The kit's own blocks, menus and prompts speak English; our blocks carry their
// own Spanish labels. This must run before any workspace exists.
Blockly.setLocale(En as unknown as Record<string, string>)
// The kit's blocks link their help to web pages, which a classroom without
// internet cannot open; with no address the block menu's "Help" stays greyed.
for (const key of Object.keys(Blockly.Msg)) {
  if (key.endsWith('_HELPURL')) Blockly.Msg[key] = ''
}

const THEME = Blockly.Theme.defineTheme('plaxiton', {
  name: 'plaxiton',
  base: Blockly.Themes.Classic,
  fontStyle: { family: 'Segoe UI, sans-serif', weight: 'bold', size: 12 },
  componentStyles: {
    workspaceBackgroundColour: 'transparent',
    toolboxBackgroundColour: 'rgba(255, 255, 255, 0.5)',
    flyoutBackgroundColour: 'rgba(255, 255, 255, 0.8)',
    scrollbarColour: '#a855f7'
  }
})

export const WORKSPACE_OPTIONS: Blockly.BlocklyOptions = {
  toolbox: TOOLBOX,
  scrollbars: true,
  media: 'media/',
  zoom: {
    controls: true,
    wheel: true,
    startScale: 1.0,
    maxScale: 3,
    minScale: 0.3,
    scaleSpeed: 1.2
  },
  theme: THEME
}

export { Arduino, Blockly }

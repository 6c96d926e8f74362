import * as Blockly from 'blockly'
import HighContrast from '@blockly/theme-highcontrast'
import { Arduino, installBlocks } from '../arduino_core'
import { ownBlockStyles } from '../arduino_core/blocks/styles'
import { dropKitHelpAddresses } from './kitLanguage'
import { lookUpFocusedBlocksDirectly } from './focusedBlockLookUp'
import { searchNearbyConnectionsOnly } from './nearbyConnections'
import { sortConnectionsOnlyWhenMoved } from './connectionOrder'
import { holdDeepStacks } from './deepStacks'
import { keepScreenEventsFromBlockHandlers } from './blockChangeHandlers'
import { queueRendersInLoops } from './renderQueue'
import { TOOLBOX } from './toolbox'

const THEME = Blockly.Theme.defineTheme('plaxiton', {
  name: 'plaxiton',
  base: Blockly.Themes.Classic,
  blockStyles: ownBlockStyles('usual'),
  fontStyle: { family: 'Segoe UI, sans-serif', weight: 'bold', size: 12 },
  componentStyles: {
    workspaceBackgroundColour: 'transparent',
    toolboxBackgroundColour: 'rgba(255, 255, 255, 0.5)',
    flyoutBackgroundColour: 'rgba(255, 255, 255, 0.8)',
    scrollbarColour: '#a855f7'
  }
})

/**
 * "Alto contraste": the kit's high-contrast colours on white, and darker ones
 * of our own for our blocks. The letters keep their size: blocks drawn
 * already are not measured again for a new one.
 */
const HIGH_CONTRAST_THEME = Blockly.Theme.defineTheme('plaxiton-alto-contraste', {
  name: 'plaxiton-alto-contraste',
  base: HighContrast,
  blockStyles: ownBlockStyles('highContrast'),
  fontStyle: { family: 'Segoe UI, sans-serif', weight: 'bold', size: 12 },
  componentStyles: {
    workspaceBackgroundColour: '#ffffff',
    toolboxBackgroundColour: '#ffffff',
    toolboxForegroundColour: '#000000',
    flyoutBackgroundColour: '#eeeeee',
    flyoutForegroundColour: '#000000',
    scrollbarColour: '#000000'
  }
})

export const themeFor = (highContrast: boolean): Blockly.Theme =>
  highContrast ? HIGH_CONTRAST_THEME : THEME

/**
 * The kit's own look, with one thing less: while a block is dragged, the grey
 * gap where it would land is the only preview. The kit also lights up the
 * connection it would join, and to draw that line on top it moves every block
 * after it in the stack to another place in the page, which in a long stack
 * holds the page for a good part of a second.
 */
class Renderer extends Blockly.thrasos.Renderer {
  override shouldHighlightConnection(): boolean {
    return false
  }
}
const RENDERER = 'plaxiton'

let installed = false

/**
 * Sets the kit up for this system: its language, our blocks, our renderer,
 * and its searches and sorts made to cost what they find rather than the program.
 * The page's entry calls it before any workspace exists, as do the command
 * lines and tests that place blocks; later calls change nothing.
 */
export function installKit(): void {
  if (installed) return
  installed = true
  // The kit's own blocks, menus and prompts speak English until the user's
  // settings say otherwise, as the kit's entry point has set them; our blocks
  // carry their own Spanish labels.
  dropKitHelpAddresses()
  installBlocks()
  Blockly.blockRendering.register(RENDERER, Renderer)
  // The kit draws the gap the quick way only for its own renderers unless told.
  Blockly.InsertionMarkerPreviewer.useFastInsertionMarkers = true
  searchNearbyConnectionsOnly()
  sortConnectionsOnlyWhenMoved()
  lookUpFocusedBlocksDirectly()
  holdDeepStacks()
  queueRendersInLoops()
  keepScreenEventsFromBlockHandlers()
}

export const WORKSPACE_OPTIONS: Blockly.BlocklyOptions = {
  toolbox: TOOLBOX,
  renderer: RENDERER,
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

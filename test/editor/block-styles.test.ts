// Our blocks take their colours from the theme: each has a style both looks
// know, and "Alto contraste" keeps their white letters readable.
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { BLOCK_DEFINITIONS } from '../../src/renderer/src/arduino_core/blocks/definitions'
import { installKit, themeFor } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const OWN_TYPES = BLOCK_DEFINITIONS.map((definition) => definition.type)

function styleNameOf(type: string): string {
  const workspace = new Blockly.Workspace()
  try {
    return workspace.newBlock(type).getStyleName()
  } finally {
    workspace.dispose()
  }
}

/** WCAG's contrast ratio of white letters on `hex`. */
function contrastWithWhite(hex: string): number {
  // Needs the full '#rrggbb' form: the pairs start at characters 1, 3 and 5, and each is scaled to
  // 0..1.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255)
  // Undoes the sRGB curve, since the luminance weights below hold for linear light only.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  // White has luminance 1, hence 1.05 on top: black gives 1.05 / 0.05 = 21, white itself gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05)
}

describe('our blocks in both looks', () => {
  it.each(OWN_TYPES)('%s has a style of both themes, darker in high contrast', (type) => {
    const style = styleNameOf(type)
    const usual = themeFor(false).blockStyles[style]
    const highContrast = themeFor(true).blockStyles[style]
    expect(usual, `${type}'s style "${style}"`).toBeDefined()
    expect(highContrast, `${type}'s style "${style}"`).toBeDefined()
    // A block style may give its colour as a hue or as hex; parsing turns either into the hex
    // string that contrastWithWhite slices.
    const usualHex = Blockly.utils.parsing.parseBlockColour(usual.colourPrimary).hex
    const darkHex = Blockly.utils.parsing.parseBlockColour(highContrast.colourPrimary).hex
    // 7 is WCAG's enhanced (AAA) ratio for text of normal size.
    expect(contrastWithWhite(darkHex)).toBeGreaterThanOrEqual(7)
    expect(contrastWithWhite(darkHex)).toBeGreaterThan(contrastWithWhite(usualHex))
  })
})

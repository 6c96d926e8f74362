// @vitest-environment jsdom
// The block area's grid pattern, as the kit moves it while the view scrolls.
import { afterEach, describe, expect, it } from 'vitest'
import { Blockly, installKit, WORKSPACE_OPTIONS } from '../../src/renderer/src/workspace/blocklyKit'
import { keepBlankGridStill } from '../../src/renderer/src/workspace/stillGrid'

// The kit is installed once, at load, before any test injects a workspace.
installKit()
// Takes the injected areas out of the document, so the next lookup by pattern id finds its own
// grid's pattern.
afterEach(() => document.body.replaceChildren())

/**
 * The grid passed in replaces the one in the editor's options even when it is undefined, because
 * the key is always written. `place` reads the attributes afresh at each call, so a test can
 * compare positions before and after a scroll; it gives strings, not numbers.
 */
function workspaceWith(grid?: Blockly.BlocklyOptions['grid']) {
  const area = document.createElement('div')
  document.body.append(area)
  const workspace = Blockly.inject(area, { ...WORKSPACE_OPTIONS, grid, sounds: false })
  keepBlankGridStill(workspace)
  const pattern = document.getElementById(workspace.getGrid()!.getPatternId())!
  const place = () => ({ x: pattern.getAttribute('x'), y: pattern.getAttribute('y') })
  return { workspace, pattern, place }
}

describe('the grid while the view scrolls', () => {
  it('stays where it is when it has no spacing, as the editor makes it', () => {
    const { workspace, pattern, place } = workspaceWith()
    const before = place()
    // Scrolls, zooms, then scrolls again at the new scale, so a pattern moved by any of the three
    // would differ from `before`.
    workspace.translate(-120, -340)
    workspace.setScale(0.5)
    workspace.translate(-60, -170)
    expect(place()).toEqual(before)
    // The background is still filled with it, so a press on it still reaches the kit.
    expect(workspace.getParentSvg().querySelector('.blocklyMainBackground')).toHaveProperty(
      'style.fill',
      'var(--blocklyGridPattern)'
    )
    expect(pattern.getAttribute('width')).toBe('0')
  })

  it('moves as the kit moves it when it has a spacing', () => {
    const { workspace, place } = workspaceWith({ spacing: 20, length: 3 })
    workspace.translate(-120, -340)
    expect(place()).toEqual({ x: '-120', y: '-340' })
    workspace.setScale(0.5)
    workspace.translate(-60, -170)
    // The offset is the one handed to `translate`, not divided by the scale: at 0.5 it is still
    // -60, not -120.
    expect(place()).toEqual({ x: '-60', y: '-170' })
  })

  it('given a spacing later, goes where the kit last put it', () => {
    const { workspace, pattern, place } = workspaceWith()
    workspace.translate(-120, -340)
    workspace.getGrid()!.setSpacing(25)
    // No scroll comes between the new spacing and this check, so `setSpacing` itself must bring
    // the pattern to the last offset, which was held back while the grid was blank.
    expect(place()).toEqual({ x: '-120', y: '-340' })
    expect(pattern.getAttribute('width')).toBe('25')
    workspace.translate(-10, -30)
    expect(place()).toEqual({ x: '-10', y: '-30' })
  })
})

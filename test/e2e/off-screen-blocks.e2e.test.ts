// A program far larger than the block area: only the blocks near the view are
// drawn, and every block that comes into view, by a drop, a scroll or a zoom,
// is drawn before the child looks at it.

import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { LEFT_OUT_CLASS, PARKED_PARTS_CLASS } from '../../src/renderer/src/workspace/blockParking'
import { programXml } from '../fixtures/large-programs'
import { browserSession } from '../support/browser-session'
import { startEditorHostWithoutBoards } from './support/editor-host'
import { EditorPage } from './support/editor-page'

const session = browserSession(startEditorHostWithoutBoards)

interface Drawing {
  blocks: number
  drawn: number
  /** Blocks whose corner lies inside the block area and whose shape is not drawn (nor folded away). */
  missingInView: number
  /** Blocks left out of the page, each with the blocks it holds. */
  leftOut: number
}

/** What the block area draws, read from the page alone: each block's place and its own shape. */
function drawing(editor: EditorPage): Promise<Drawing> {
  return editor.page.evaluate((leftOutClass) => {
    const area = document.querySelector('[data-test="workspace"]')!.getBoundingClientRect()
    // On the workspace, or in the layer that holds what is being dragged.
    const blocks = document.querySelectorAll<SVGGElement>(
      'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas g.blocklyBlock, svg.blocklyBlockDragSurface g.blocklyBlock'
    )
    let drawn = 0
    let missingInView = 0
    let leftOut = 0
    for (const block of Array.from(blocks)) {
      const corner = block.getScreenCTM()!
      const shape = block.querySelector(':scope > path.blocklyPath')?.getBoundingClientRect()
      const isDrawn = shape !== undefined && shape.width > 0 && shape.height > 0
      const inView =
        corner.e >= area.left &&
        corner.e <= area.right &&
        corner.f >= area.top &&
        corner.f <= area.bottom
      // The kit hides the blocks inside a folded one itself.
      const foldedAway = block.closest('g.blocklyBlock[style*="display: none"]') !== null
      if (isDrawn) drawn++
      else if (inView && !foldedAway) missingInView++
      if (block.classList.contains(leftOutClass)) leftOut++
    }
    return { blocks: blocks.length, drawn, missingInView, leftOut }
  }, LEFT_OUT_CLASS)
}

/**
 * The parked labels' lengths beside those of the same labels drawn: the kit
 * measures a label when it draws a block again, parked or not.
 */
function labelLengths(editor: EditorPage): Promise<{ parked: number[]; drawn: number[] }> {
  return editor.page.evaluate((parkedParts) => {
    const drawn = new Map<string, number>()
    for (const text of Array.from(
      document.querySelectorAll<SVGTextElement>('.blocklyBlockCanvas text')
    )) {
      drawn.set(text.textContent!, text.getComputedTextLength())
    }
    const parked = Array.from(
      document.querySelectorAll<SVGTextElement>(`.${parkedParts} text`)
    ).filter((text) => drawn.has(text.textContent!))
    return {
      parked: parked.map((text) => text.getComputedTextLength()),
      drawn: parked.map((text) => drawn.get(text.textContent!)!)
    }
  }, PARKED_PARTS_CLASS)
}

/** Drags the empty right-hand part of the block area upwards, as a child scrolls down. */
async function scrollDown(editor: EditorPage): Promise<void> {
  const area = (await editor.page.locator('[data-test="workspace"]').boundingBox())!
  const x = area.x + area.width - 80
  await editor.page.mouse.move(x, area.y + area.height - 150)
  await editor.page.mouse.down()
  await editor.page.mouse.move(x, area.y + 100, { steps: 8 })
  await editor.page.mouse.up()
  await editor.settle()
}

describe('a program far larger than the block area', () => {
  it('draws the blocks near the view and every block that comes into it', async () => {
    const editor = await EditorPage.open(session.browser, session.server.url)
    await editor.waitForStartUp()
    const file = join(session.server.folder, 'una-pila.xml')
    writeFileSync(file, programXml(20, 'one stack'))
    session.server.nextOpenPath(file)
    await editor.click('open')
    await editor.waitForConsole('📂 Proyecto cargado exitosamente.')

    const opened = await drawing(editor)
    expect(opened.blocks).toBeGreaterThan(1000)
    expect(opened.missingInView).toBe(0)
    // Most of one long stack is far below the view.
    expect(opened.drawn).toBeGreaterThan(5)
    expect(opened.drawn).toBeLessThan(opened.blocks / 2)
    // Below the view, the stack is left out of the page from one block down.
    expect(opened.leftOut).toBeGreaterThan(0)
    const labels = await labelLengths(editor)
    expect(labels.parked.length).toBeGreaterThan(10)
    expect(labels.parked.every((length) => length > 0)).toBe(true)
    expect(labels.parked).toEqual(labels.drawn)

    // A drop at the top pushes every block of the stack down.
    await editor.dragIntoStartBlock('Motores', 'motor_stop')
    await editor.settle()
    expect((await drawing(editor)).missingInView).toBe(0)

    // The whole program, dragged by its start block: every block moves at once.
    const start = (await editor.page
      .locator(
        'svg.blocklySvg > .blocklyWorkspace > .blocklyBlockCanvas > g.arduino_start > g > text'
      )
      .first()
      .boundingBox())!
    await editor.page.mouse.move(start.x + 5, start.y + 5)
    await editor.page.mouse.down()
    await editor.page.mouse.move(start.x + 120, start.y - 200, { steps: 6 })
    const dragged = await drawing(editor)
    expect(dragged.blocks).toBe(opened.blocks + 1)
    expect(dragged.missingInView).toBe(0)
    await editor.page.mouse.up()
    await editor.settle()
    expect((await drawing(editor)).missingInView).toBe(0)

    for (let step = 0; step < 3; step++) {
      await scrollDown(editor)
      expect((await drawing(editor)).missingInView).toBe(0)
    }

    // A loop in view folded and unfolded, no drag at all: every block below it
    // moves up into the view, then down again.
    const loop = editor.page
      .locator('svg.blocklySvg > .blocklyWorkspace g.controls_repeat_ext > path.blocklyPath')
      .first()
    for (const item of [/Collapse Block|Contraer bloque/, /Expand Block|Expandir bloque/]) {
      await loop.click({ button: 'right', position: { x: 10, y: 8 } })
      await editor.page.locator('.blocklyMenuItem', { hasText: item }).click()
      await editor.settle()
      expect((await drawing(editor)).missingInView).toBe(0)
    }

    // Zooming out brings many more blocks into view at once.
    const area = (await editor.page.locator('[data-test="workspace"]').boundingBox())!
    await editor.page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    for (let step = 0; step < 4; step++) await editor.page.mouse.wheel(0, 200)
    await editor.settle()
    const zoomedOut = await drawing(editor)
    expect(zoomedOut.missingInView).toBe(0)
    expect(zoomedOut.drawn).toBeGreaterThan(opened.drawn)
    expect(editor.errors).toEqual([])
    await editor.page.close()
  })
})

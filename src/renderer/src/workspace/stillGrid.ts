// The kit moves its grid's pattern with every step of a scroll, and the
// block area's background is filled with that pattern even when the grid has
// no spacing and draws nothing: each move made the browser paint the whole
// block area again, every block in view with it, at each frame of a scroll.
import type * as Blockly from 'blockly'

/** Moves the workspace's grid only while it has a spacing to draw; given one later, it goes where the kit last put it. */
export function keepBlankGridStill(workspace: Blockly.WorkspaceSvg): void {
  const grid = workspace.getGrid()
  if (!grid) return
  const moveTo = grid.moveTo.bind(grid)
  const update = grid.update.bind(grid)
  let place = { x: 0, y: 0 }
  const drawn = () => grid.getSpacing() > 0
  grid.moveTo = (x, y) => {
    place = { x, y }
    if (drawn()) moveTo(x, y)
  }
  grid.update = (scale) => {
    update(scale)
    if (drawn()) moveTo(place.x, place.y)
  }
}

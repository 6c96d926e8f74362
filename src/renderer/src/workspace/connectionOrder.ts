// After every drawing the kit sorts each of the workspace's four connection
// lists again by height (15,000 connections at 5,000 blocks), whether or not
// a connection moved: an edit that leaves every block where it was (a number
// typed over another) paid for four sorts of the whole program. The lists are
// sorted again only when a connection lies out of order, which one pass over
// a list tells; the kit's stable sort then gives the same order as ever.
//
// Relies on the kit: `ConnectionDB` keeps its connections in the array
// `connections`, and sorts it by `y` in its private `reorderConnections` when
// the last of its bulk updates ends.
import * as Blockly from 'blockly'

interface ReorderedConnections {
  connections: { y: number }[]
  reorderConnections(): void
}

/** Whether every place of `list` lies no higher than the one after it. */
export function inHeightOrder(list: readonly { y: number }[]): boolean {
  for (let index = 1; index < list.length; index++) {
    if (list[index - 1]!.y > list[index]!.y) return false
  }
  return true
}

let installed = false

/** Makes the kit sort its connection lists after a drawing only when they are out of order. */
export function sortConnectionsOnlyWhenMoved(): void {
  if (installed) return
  installed = true
  const prototype = Blockly.ConnectionDB.prototype as unknown as ReorderedConnections
  const reorder = prototype.reorderConnections
  prototype.reorderConnections = function (this: ReorderedConnections) {
    if (!inHeightOrder(this.connections)) reorder.call(this)
  }
}

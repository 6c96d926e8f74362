// After every render the kit bumps apart blocks that line up by chance: for
// each connection of the drawn stack it asks the workspace's connection list,
// sorted by height, for the connections within the snap radius. Its search
// walks down the list only while a connection is no further below than the
// radius, but the other way it walks to the very end of the list, so one
// render of a stack asks each of its connections about the whole program: an
// edit in a program of 5,000 blocks spent most of its own time there. This
// search also stops once the list is further below than the radius, and finds
// the same connections in the same order: those further down can never be
// within the radius.
//
// Relies on the kit: `ConnectionDB` keeps its connections, sorted by `y`
// whenever a bump asks, in the array `connections`.
import * as Blockly from 'blockly'

interface Place {
  x: number
  y: number
}

/**
 * The places of `sorted` (by `y`, rising) within `radius` of `at`: first
 * those from the one nearest in height upwards, then those below it.
 */
export function placesWithin<T extends Place>(
  sorted: readonly T[],
  at: Place,
  radius: number
): T[] {
  // The same first index as the kit's own search, so the order is the same too.
  let low = 0
  let high = sorted.length - 2
  let middle = high
  while (low < middle) {
    if (sorted[middle]!.y < at.y) low = middle
    else high = middle
    middle = Math.floor((low + high) / 2)
  }
  const found: T[] = []
  /** Keeps the place if it is within the radius; returns how far above `at` it lies. */
  const visit = (index: number): number => {
    const place = sorted[index]!
    const dx = at.x - place.x
    const dy = at.y - place.y
    if (Math.sqrt(dx * dx + dy * dy) <= radius) found.push(place)
    return dy
  }
  if (sorted.length === 0) return found
  for (let index = middle; index >= 0; index--) {
    if (visit(index) >= radius) break
  }
  for (let index = middle + 1; index < sorted.length; index++) {
    const above = visit(index)
    // The kit stops here too; past a place further below than the radius, so is every other.
    if (above >= radius || -above > radius) break
  }
  return found
}

interface SortedConnections {
  connections: Blockly.RenderedConnection[]
}

let installed = false

/** Makes the kit's search for neighbouring connections stop at the radius. */
export function searchNearbyConnectionsOnly(): void {
  if (installed) return
  installed = true
  Blockly.ConnectionDB.prototype.getNeighbours = function (connection, maxRadius) {
    return placesWithin((this as unknown as SortedConnections).connections, connection, maxRadius)
  }
}

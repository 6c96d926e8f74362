/*
 * Moves connections while a database is in a bulk update and reads back the order of its list once
 * the update ends. The first table covers moves that keep the order and moves that break it. The
 * second checks inHeightOrder alone, for which equal heights, an empty list and a single entry are
 * in order.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { inHeightOrder } from '../../src/renderer/src/workspace/connectionOrder'

installKit()

type Place = { name: string; x: number; y: number }
const at = (name: string, y: number): Place => ({ name, x: 0, y })

/** A drawing's moves, as the kit makes them within a bulk update: each connection's `y` set in place. */
function afterDrawing(places: Place[], moves: Record<string, number>): string[] {
  const db = new Blockly.ConnectionDB(new Blockly.ConnectionChecker())
  for (const place of places)
    db.addConnection(place as unknown as Blockly.RenderedConnection, place.y)
  db.beginBulkUpdates()
  // The database holds these same objects, so their heights change under it without its being
  // told. With ?? a move to 0 still counts, and a place without a move keeps its height.
  for (const place of places) place.y = moves[place.name] ?? place.y
  db.endBulkUpdates()
  // The list is not part of the class's public type, hence the cast.
  const { connections } = db as unknown as { connections: Place[] }
  return connections.map(({ name }) => name)
}

describe('the connection lists after a drawing', () => {
  // Made anew for each case, because afterDrawing changes the places it is given.
  const places = () => [at('a', 0), at('b', 10), at('c', 20), at('d', 30)]
  it.each([
    ['nothing moved', {}, ['a', 'b', 'c', 'd']],
    ['one moved within its place', { b: 9 }, ['a', 'b', 'c', 'd']],
    ['one moved below the others', { a: 40 }, ['b', 'c', 'd', 'a']],
    ['one moved above the others', { d: -5 }, ['d', 'a', 'b', 'c']],
    ['two brought level keep their order', { d: 20 }, ['a', 'b', 'c', 'd']],
    ['all turned upside down', { a: 3, b: 2, c: 1, d: 0 }, ['d', 'c', 'b', 'a']]
  ])('are in height order when %s', (_, moves, expected) => {
    expect(afterDrawing(places(), moves)).toEqual(expected)
  })

  it.each([
    [[], true],
    [[{ y: 1 }], true],
    [[{ y: 1 }, { y: 1 }, { y: 2 }], true],
    [[{ y: 1 }, { y: 3 }, { y: 2 }], false],
    [[{ y: 2 }, { y: 1 }], false]
  ])('tells a list in height order from one that is not: %j', (list, ordered) => {
    expect(inHeightOrder(list)).toBe(ordered)
  })
})

/*
 * Compares the search for nearby connections that installKit puts in place with the kit's own, on
 * fixed layouts and on scattered ones. A plain distance check over all places then confirms the
 * results without relying on the kit. The last test calls placesWithin directly and counts how
 * many entries it reads, so that a correct but slow search fails too.
 */
import * as Blockly from 'blockly'
import { describe, expect, it } from 'vitest'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'
import { placesWithin } from '../../src/renderer/src/workspace/nearbyConnections'

// The kit's own search, taken before the kit is set up for this system.
const kitSearch = Blockly.ConnectionDB.prototype.getNeighbours
installKit()

type Place = { x: number; y: number }
const RADIUS = 28

/** The same places, each in its own database, as the workspace keeps its connections. */
function database(places: Place[]): Blockly.ConnectionDB {
  const db = new Blockly.ConnectionDB(new Blockly.ConnectionChecker())
  for (const place of places) {
    // Bare places stand in for connections here, with the height passed beside them as the value
    // to sort by.
    db.addConnection(place as Blockly.RenderedConnection, place.y)
  }
  return db
}

/** A column of places, `step` apart, starting at `top`. */
const column = (x: number, top: number, count: number, step: number): Place[] =>
  Array.from({ length: count }, (_, n) => ({ x, y: top + n * step }))

/** Places scattered by a fixed sequence, so every run compares the same program. */
function scattered(count: number): Place[] {
  let seed = 7
  // Each step stays below 2^53, so the numbers are exact and the same on every run. Seed 7 goes to
  // 337897 and then 1278240558, which makes the first place x 0, y 1190.
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647
  return Array.from({ length: count }, () => ({
    x: Math.round(next() * 400),
    y: Math.round(next() * 2000)
  }))
}

/**
 * The cases at the ends of the list differ in outcome: from y 520 the nearest place, at 490, is
 * already beyond 28, so nothing is found, while from y 80 the one at 100 is.
 */
const CASES: { title: string; places: Place[]; at: Place }[] = [
  { title: 'no connection at all', places: [], at: { x: 0, y: 0 } },
  { title: 'one connection, near', places: [{ x: 5, y: 5 }], at: { x: 0, y: 0 } },
  { title: 'one connection, far', places: [{ x: 500, y: 5 }], at: { x: 0, y: 0 } },
  {
    title: 'places exactly the radius above and below, two at each spot',
    places: [
      { x: 0, y: 100 - RADIUS },
      { x: 0, y: 100 - RADIUS },
      { x: 0, y: 100 + RADIUS },
      { x: 0, y: 100 + RADIUS },
      { x: 0, y: 100 }
    ],
    at: { x: 0, y: 100 }
  },
  {
    title: 'ten stacks side by side, as a program of many stacks',
    places: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => column(n * 1000, 0, 300, 24)),
    at: { x: 2000, y: 1200 }
  },
  {
    title: 'a connection below every other',
    places: column(0, 0, 50, 10),
    at: { x: 3, y: 520 }
  },
  {
    title: 'a connection above every other',
    places: column(0, 100, 50, 10),
    at: { x: 3, y: 80 }
  },
  { title: 'scattered places', places: scattered(600), at: { x: 200, y: 1000 } }
]

describe('the search for connections near another', () => {
  it.each(CASES)('finds what the kit finds, in its order: $title', ({ places, at }) => {
    // Each search gets a database of its own, built from the same places in the same order.
    const kitFound = kitSearch.call(database(places), at as Blockly.RenderedConnection, RADIUS)
    const found = database(places).getNeighbours(at as Blockly.RenderedConnection, RADIUS)
    // Comparing arrays makes the order count as well as the places.
    expect(found).toEqual(kitFound)
  })

  it('finds every connection of a scattered program within the radius, and no other', () => {
    const places = scattered(600)
    for (const at of places.slice(0, 50)) {
      // The radius itself counts as near, and at is one of the places, so it finds itself at
      // distance 0.
      const near = places.filter((place) => Math.hypot(place.x - at.x, place.y - at.y) <= RADIUS)
      const found = database(places).getNeighbours(at as Blockly.RenderedConnection, RADIUS)
      // Sets leave the order out, as the plain filter goes by the order of the scattered list.
      expect(new Set(found)).toEqual(new Set(near))
    }
  })

  it('looks at the places near the connection only, not at the whole program below it', () => {
    const places = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((n) => column(n * 1000, 0, 1000, 40))
    // placesWithin searches by halves and needs the list in height order, while the columns come
    // one after another.
    places.sort((a, b) => a.y - b.y)
    let looked = 0
    const counted = new Proxy(places, {
      get(target, key, receiver) {
        // Counts reads of entries only; length and method names are not made of digits.
        if (typeof key === 'string' && /^\d+$/.test(key)) looked++
        return Reflect.get(target, key, receiver)
      }
    })
    const found = placesWithin(counted, { x: 0, y: 2400 }, RADIUS)
    // The next places in this column are 40 away, beyond the radius, and the other columns are at
    // least 1000 to the side.
    expect(found).toEqual([{ x: 0, y: 2400 }])
    // The binary search and the places in the band of the radius: ten stacks, three rows.
    expect(looked).toBeLessThan(100)
  })
})

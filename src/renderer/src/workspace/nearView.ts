// Which blocks lie near the view, found without going over every block of the
// program at each step of a scroll: the blocks' places change only when the
// program does, so they are kept in rows of the workspace, and a scroll looks
// at the rows it passes over.

/** A box on the workspace, in workspace units. */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** The view of the workspace, in workspace units, grown by `margin` times its size on every side. */
export function grownView(
  view: { left: number; top: number; width: number; height: number },
  margin: number
): Box {
  const x = view.width * margin
  const y = view.height * margin
  return {
    left: view.left - x,
    top: view.top - y,
    right: view.left + view.width + x,
    bottom: view.top + view.height + y
  }
}

export function meets(box: Box, area: Box): boolean {
  return !(
    box.left > area.right ||
    box.right < area.left ||
    box.top > area.bottom ||
    box.bottom < area.top
  )
}

/** The height of a row, in workspace units: a few blocks. */
const ROW_HEIGHT = 256

/** Things with a box, each filed in every row its box crosses. */
export class Rows<T extends { box: Box }> {
  private readonly rows = new Map<number, Set<T>>()

  constructor(things: Iterable<T>) {
    for (const thing of things) this.add(thing)
  }

  add(thing: T): void {
    for (const row of rowsOf(thing.box)) {
      const filed = this.rows.get(row)
      if (filed) filed.add(thing)
      else this.rows.set(row, new Set([thing]))
    }
  }

  /** Takes the thing out of the rows of its box, as it was filed. */
  remove(thing: T): void {
    for (const row of rowsOf(thing.box)) this.rows.get(row)?.delete(thing)
  }

  /** Every thing whose box crosses the band from `top` to `bottom` (and some near it). */
  crossing(top: number, bottom: number): Set<T> {
    const found = new Set<T>()
    const last = Math.floor(bottom / ROW_HEIGHT)
    for (let row = Math.floor(top / ROW_HEIGHT); row <= last; row++) {
      for (const thing of this.rows.get(row) ?? []) found.add(thing)
    }
    return found
  }
}

function* rowsOf(box: Box): Generator<number> {
  const last = Math.floor(box.bottom / ROW_HEIGHT)
  for (let row = Math.floor(box.top / ROW_HEIGHT); row <= last; row++) yield row
}

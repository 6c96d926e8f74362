// Where a workspace keeps the parts of its blocks far from the view, and how
// it leaves out of the page's drawing the blocks far below it.
//
// The parts wait in a drawing of their own inside the kit's area, whose
// contents the browser skips (`content-visibility: hidden`): they keep the
// kit's styles, the kit still measures their labels (the browser lays out
// skipped contents when asked), and a scroll of the block area costs nothing
// for them. Kept in the kit's drawing, even hidden, they cost its every frame.
//
// A block whose top lies below the drawn area holds only blocks further down
// (the blocks inside it and after it start below its top): its group, with
// everything in it, is left out of the page by a class of ours, so the frames
// of a scroll draw, walk and hit-test the blocks near the view only. The
// class's rule wins over the display the kit sets on a block's group, and
// once the class goes the kit's own display holds again.
//
// The kit gives every connection of a drawn block an outline that draws
// nothing until the connection is lit or focused: until then it is left out
// of the page too, as it cost every frame of a scroll all the same. The kit
// marks a node focused before it focuses its element, so the browser finds
// the outline drawn when it is asked to focus it.

const SVG_NS = 'http://www.w3.org/2000/svg'

/** The class of the drawing that holds the parked parts. */
export const PARKED_PARTS_CLASS = 'plaxitonParkedParts'
/** The class of a block's group left out of the page. */
export const LEFT_OUT_CLASS = 'plaxitonLeftOut'

/** The outlines of connections neither lit nor focused. */
const UNLIT_CONNECTIONS =
  '.blocklyHighlightedConnectionPath:not(.blocklyHighlightedConnectionPathVisible, .blocklyActiveFocus, .blocklyPassiveFocus)'

export class Parking {
  private readonly holder: SVGSVGElement
  private readonly parked = new Map<SVGGElement, SVGGElement>()
  private readonly left = new Set<SVGGElement>()

  constructor(area: HTMLElement) {
    this.holder = document.createElementNS(SVG_NS, 'svg')
    this.holder.classList.add(PARKED_PARTS_CLASS)
    this.holder.style.cssText =
      'position: absolute; width: 0; height: 0; overflow: hidden; visibility: hidden; pointer-events: none; content-visibility: hidden'
    // The rule holds for the whole page wherever its sheet lies.
    const rule = document.createElementNS(SVG_NS, 'style')
    rule.textContent = `.${LEFT_OUT_CLASS} { display: none !important; } ${UNLIT_CONNECTIONS} { display: none; }`
    this.holder.append(rule)
    area.append(this.holder)
  }

  /**
   * Takes the block's own parts out of the page. A part the kit adds to a
   * block already parked (a warning, say) stays with the block, far from the
   * view all the same, and comes after the parked ones when the block returns.
   */
  park(block: SVGGElement): void {
    if (this.parked.has(block)) return
    const parts = Array.from(block.children).filter(
      (child) => !child.classList.contains('blocklyBlock')
    )
    if (parts.length > 0) this.placeOf(block).append(...parts)
  }

  private placeOf(block: SVGGElement): SVGGElement {
    let place = this.parked.get(block)
    if (!place) {
      place = document.createElementNS(SVG_NS, 'g')
      this.holder.append(place)
      this.parked.set(block, place)
    }
    return place
  }

  /** The block's own parts go first, under the blocks inside it, as the kit draws them. */
  unpark(block: SVGGElement): void {
    this.show(block)
    const place = this.parked.get(block)
    if (!place) return
    block.prepend(...Array.from(place.children))
    place.remove()
    this.parked.delete(block)
  }

  isParked(block: SVGGElement): boolean {
    return this.parked.has(block)
  }

  /** Leaves the block's group, and every block in it, out of the page's drawing. */
  leaveOut(block: SVGGElement): void {
    if (this.left.has(block)) return
    block.classList.add(LEFT_OUT_CLASS)
    this.left.add(block)
  }

  show(block: SVGGElement): void {
    if (!this.left.delete(block)) return
    block.classList.remove(LEFT_OUT_CLASS)
  }

  unparkAll(): void {
    for (const block of [...this.left]) this.show(block)
    for (const block of [...this.parked.keys()]) this.unpark(block)
  }

  /** Forgets a block the kit has disposed of. */
  forget(block: SVGGElement): void {
    this.parked.get(block)?.remove()
    this.parked.delete(block)
    this.left.delete(block)
  }

  /** The blocks parked or left out, for forgetting those the kit has disposed of. */
  blocks(): SVGGElement[] {
    return [...new Set([...this.parked.keys(), ...this.left])]
  }
}

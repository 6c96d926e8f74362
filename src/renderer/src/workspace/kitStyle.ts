/** What the kit draws a block with: groups, outlines, label boxes, labels, arrows, pictures. */
const BLOCK_PARTS = 'g, path, rect, text, tspan, image'

/**
 * The kit gives every element inside its areas `box-sizing: border-box`, by a
 * rule that any descendant matches. To match it the browser walks from the
 * element up to the area, and the kit draws each next block inside the one
 * above it, so every statement of a stack adds a level: styling one long
 * stack cost the square of its length, most of the time of opening it.
 * Block parts are SVG, where box-sizing means nothing, so the rule now leaves
 * them out: the rule stays where it was, with its weight, for everything else.
 * Returns whether the kit's rule was found; the kit's styles are injected by
 * the first `Blockly.inject` of the page.
 */
export function leaveBlockPartsOutOfBoxSizing(page: Document): boolean {
  for (const sheet of Array.from(page.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule) || !isAnyDescendantBoxSizing(rule)) continue
      rule.selectorText = `${rule.selectorText.slice(0, -' *'.length)} :where(:not(${BLOCK_PARTS}))`
      return !isAnyDescendantBoxSizing(rule)
    }
  }
  return false
}

/** The kit's rule for every descendant of its areas, the workspace's among them. */
function isAnyDescendantBoxSizing(rule: CSSStyleRule): boolean {
  return (
    rule.selectorText.includes('.injectionDiv') &&
    rule.selectorText.endsWith(' *') &&
    rule.style.length === 1 &&
    rule.style.boxSizing === 'border-box'
  )
}

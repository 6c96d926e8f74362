/** What the kit draws a block with: groups, outlines, label boxes, labels, arrows, pictures. */
const BLOCK_PARTS = 'g, path, rect, text, tspan, image'
const NARROWED = ` :where(:not(${BLOCK_PARTS}))`

/**
 * The kit gives every element inside its areas `box-sizing: border-box`, by a
 * rule that any descendant matches. To match it the browser walks from the
 * element up to the area, and the kit draws each next block inside the one
 * above it, so every statement of a stack adds a level: styling one long
 * stack cost the square of its length, most of the time of opening it.
 * Block parts are SVG, where box-sizing means nothing, so the rule now leaves
 * them out: the rule stays where it was, with its weight, for everything else.
 * Returns whether the kit's rule was found, and says in the page's log when
 * it was not (a kit upgrade that changed it): opening is then slow again. The
 * kit's styles are injected by the first `Blockly.inject` of the page.
 */
export function leaveBlockPartsOutOfBoxSizing(
  page: Document,
  warn: (message: string) => void = console.warn
): boolean {
  const rule = kitBoxSizingRule(page)
  if (!rule && narrowedAlready(page)) return true
  if (rule) {
    rule.selectorText = `${rule.selectorText.slice(0, -' *'.length)}${NARROWED}`
    if (!isAnyDescendantBoxSizing(rule)) return true
  }
  warn(
    "The kit's box-sizing rule for every element of its areas was not found or not narrowed: long stacks open slowly (workspace/kitStyle.ts)."
  )
  return false
}

/** Whether a workspace made earlier in the page (and since disposed) narrowed the rule. */
function narrowedAlready(page: Document): boolean {
  return Array.from(page.styleSheets).some((sheet) =>
    Array.from(sheet.cssRules).some(
      (rule) => rule instanceof CSSStyleRule && rule.selectorText.endsWith(NARROWED)
    )
  )
}

/** The kit's box-sizing rule among the page's styles, or nothing where it has none. */
export function kitBoxSizingRule(page: Document): CSSStyleRule | undefined {
  for (const sheet of Array.from(page.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (rule instanceof CSSStyleRule && isAnyDescendantBoxSizing(rule)) return rule
    }
  }
  return undefined
}

/** The kit's rule for every descendant of its areas, the workspace's among them. */
function isAnyDescendantBoxSizing(rule: CSSStyleRule): boolean {
  return (
    rule.selectorText.includes('.injectionDiv') &&
    rule.selectorText.endsWith(' *') &&
    rule.style.length === 1 &&
    rule.style.getPropertyValue('box-sizing') === 'border-box'
  )
}

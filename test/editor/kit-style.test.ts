// @vitest-environment jsdom
// The kit's style rule that the page narrows, looked for in the styles the
// installed kit injects: a kit upgrade that changes that rule fails here.
import * as Blockly from 'blockly'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  kitBoxSizingRule,
  leaveBlockPartsOutOfBoxSizing
} from '../../src/renderer/src/workspace/kitStyle'

/** This page with `css` as its only styles; each test's are gone after it. */
function pageWith(css: string): Document {
  const style = document.createElement('style')
  style.textContent = css
  document.head.append(style)
  expect(document.styleSheets).toHaveLength(1)
  return document
}
afterEach(() => document.head.replaceChildren())

const rulesOf = (page: Document) =>
  Array.from(page.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules) as CSSStyleRule[])

describe("the kit's box-sizing rule for every element of its areas", () => {
  // Narrowing it is seen in Chromium (the placing test in the browser): this
  // page's own selector parser refuses the kit's selector list once changed.
  it('is in the styles the installed kit injects', () => {
    const area = document.createElement('div')
    document.body.append(area)
    Blockly.Css.inject(area, true, 'media/')
    expect(kitBoxSizingRule(document)).toBeInstanceOf(CSSStyleRule)
  })

  it('narrowed already by a workspace made earlier in the page, is left as it is', () => {
    const narrowed = '.injectionDiv :where(:not(g, path, rect, text, tspan, image))'
    const page = pageWith(`${narrowed} { box-sizing: border-box; }`)
    const warn = vi.fn()
    expect(leaveBlockPartsOutOfBoxSizing(page, warn)).toBe(true)
    expect(warn).not.toHaveBeenCalled()
    expect(rulesOf(page)[0]?.selectorText).toBe(narrowed)
  })

  it.each([
    ['no such rule', '.blocklySvg { background-color: #fff; }'],
    [
      'a rule that sets more than the box',
      '.injectionDiv * { box-sizing: border-box; color: red; }'
    ],
    ['a rule for another area', '.blocklyToolbox * { box-sizing: border-box; }']
  ])(
    "when the styles hold %s, is said to be missing in the page's log and nothing changes",
    (_, css) => {
      const page = pageWith(css)
      const warn = vi.fn()
      expect(leaveBlockPartsOutOfBoxSizing(page, warn)).toBe(false)
      expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('kitStyle.ts'))
      expect(
        rulesOf(page)
          .map((rule) => rule.selectorText)
          .join()
      ).not.toContain(':where')
    }
  )
})

// Our Spanish for the kit is a list kept by hand beside the kit's own Spanish
// messages: these check it against them and against the English it replaces.

import * as Blockly from 'blockly'
import * as En from 'blockly/msg/en'
import * as Es from 'blockly/msg/es'
import { afterEach, describe, expect, it } from 'vitest'
import { setKitLanguage } from '../../src/renderer/src/workspace/kitLanguage'
import { OUR_SPANISH } from '../../src/renderer/src/workspace/kitSpanish'

/**
 * The message modules are used as plain name-to-text records, so that they can be looked up by any
 * name.
 */
const english = En as unknown as Record<string, string>
const spanish = Es as unknown as Record<string, string>

/** Messages that read the same in Spanish: names of systems and keys, the short trigonometric names. */
const SAME_IN_SPANISH = new Set([
  'ALT_KEY',
  'CHROME_OS',
  'LINUX',
  'MAC_OS',
  'WINDOWS',
  'TAB_KEY',
  'MATH_TRIG_ACOS',
  'MATH_TRIG_ASIN',
  'MATH_TRIG_ATAN',
  'MATH_TRIG_COS',
  'MATH_TRIG_TAN'
])

/**
 * Three letters in a row count as words, which leaves out texts made of symbols or placeholders
 * alone.
 */
const hasWords = (text: string) => /[a-z]{3}/i.test(text)
/**
 * Sorted, because a translation may move %1 and %2 around but may not lose, add or repeat one.
 */
const placeholders = (text: string) => (text.match(/%\d/g) ?? []).sort()

// The messages live in one shared Blockly.Msg object, so Spanish left on by a test would reach the
// next one.
afterEach(() => setKitLanguage('en'))

describe("our Spanish for the kit's texts", () => {
  it("covers every text the kit's Spanish leaves in English, and only those", () => {
    // A text counts as untranslated when the kit's Spanish is identical to its English. Help
    // addresses are skipped, and so are the names that are rightly the same in both.
    const leftInEnglish = Object.keys(english).filter(
      (name) =>
        !name.endsWith('_HELPURL') &&
        spanish[name] === english[name] &&
        hasWords(english[name] ?? '') &&
        !SAME_IN_SPANISH.has(name)
    )
    expect(leftInEnglish.filter((name) => !Object.hasOwn(OUR_SPANISH, name))).toEqual([])
    // The opposite direction: an entry of ours whose kit text now differs from the English is no
    // longer needed and has to go.
    const translatedByTheKit = Object.keys(OUR_SPANISH).filter(
      (name) => spanish[name] !== english[name]
    )
    expect(translatedByTheKit, 'the kit translates these itself now').toEqual([])
  })

  it('keeps the places of the English text for what the kit fills in', () => {
    const changed = Object.entries(OUR_SPANISH).filter(
      ([name, text]) => placeholders(text).join() !== placeholders(english[name] ?? '').join()
    )
    expect(changed).toEqual([])
  })

  it('is what the kit speaks in Spanish, and English comes back whole', () => {
    setKitLanguage('es')
    expect(Blockly.Msg['DUPLICATE_BLOCK']).toBe('Duplicar')
    expect(Blockly.Msg['SHORTCUTS_DUPLICATE']).toBe('Duplicar')
    expect(Blockly.Msg['CONTROLS_REPEAT_HELPURL']).toBe('')
    setKitLanguage('en')
    // Going back to English must restore each replaced text, so the whole list is compared and not
    // just the ones checked above.
    const differences = Object.keys(english).filter(
      (name) => !name.endsWith('_HELPURL') && Blockly.Msg[name] !== english[name]
    )
    expect(differences).toEqual([])
  })
})

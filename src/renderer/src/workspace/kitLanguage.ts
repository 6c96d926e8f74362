// The language of the kit's own blocks, menus, prompts and announcements:
// English as the kit ships it, or the kit's Spanish with ours where it has
// none. Our own blocks speak Spanish either way. Blocks take their words when
// they are made, so a workspace already drawn must be drawn again after a
// change (see useWorkspace).

import * as Blockly from 'blockly'
import * as En from 'blockly/msg/en'
import * as Es from 'blockly/msg/es'
import type { Settings } from '../../../bridge/settings'
import { OUR_SPANISH } from './kitSpanish'

export type KitLanguage = Settings['kitLanguage']

// Each message of the imported sets is read through an accessor of its own,
// a thousand of them: a set is read the first time it is needed, not as the
// page starts.
const MESSAGES: Record<KitLanguage, () => Record<string, string>> = {
  en: () => ({ ...(En as unknown as Record<string, string>) }),
  es: () => ({ ...(Es as unknown as Record<string, string>), ...OUR_SPANISH })
}
const read: Partial<Record<KitLanguage, Record<string, string>>> = {}

/** Every message of the kit in that language, as the kit is given them. */
export const kitMessages = (language: KitLanguage): Readonly<Record<string, string>> =>
  (read[language] ??= MESSAGES[language]())

/**
 * The kit's blocks link their help to web pages, which a classroom without
 * internet cannot open; with no address the block menu's "Help" stays greyed.
 */
export function dropKitHelpAddresses(): void {
  for (const key of Object.keys(Blockly.Msg)) {
    if (key.endsWith('_HELPURL')) Blockly.Msg[key] = ''
  }
}

/** Sets the kit's messages; blocks, menus and dialogs made afterwards use them. */
export function setKitLanguage(language: KitLanguage): void {
  Blockly.setLocale(kitMessages(language))
  dropKitHelpAddresses()
}

/** The kit's message of that name in the language set, for a label the kit draws. */
export const kitMessage = (name: string): string => Blockly.Msg[name] ?? ''

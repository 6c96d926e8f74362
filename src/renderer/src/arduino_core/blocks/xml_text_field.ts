import * as Blockly from 'blockly'
import { xmlCharactersOnly } from '../xml_text'

/**
 * The kit's text field, keeping only characters that a project file can hold:
 * a control character pasted from a word processor is dropped as it arrives,
 * so the project saves as XML that opens again.
 */
class XmlTextField extends Blockly.FieldTextInput {
  protected override doClassValidation_(newValue?: unknown): string | null {
    const value = super.doClassValidation_(newValue)
    return value === null ? null : xmlCharactersOnly(value)
  }
}

/** Makes every "field_input" of a block definition, the kit's own blocks' too, an XmlTextField. */
export function installXmlTextField(): void {
  Blockly.fieldRegistry.unregister('field_input')
  Blockly.fieldRegistry.register('field_input', XmlTextField)
}

import * as Blockly from 'blockly'
import { BLOCK_DEFINITIONS } from './definitions'
import { installXmlTextField } from './xml_text_field'

/** Defines the system's own blocks with the kit; the kit's standard blocks come with it. */
export function installBlocks(): void {
  installXmlTextField()
  Blockly.common.defineBlocksWithJsonArray(BLOCK_DEFINITIONS)
}

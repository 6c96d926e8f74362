import * as Blockly from 'blockly'
import { connectivityBlocks } from './connectivity'
import { displayBlocks } from './display'
import { mathBlocks } from './math'
import { motorBlocks } from './motors'
import { programBlocks } from './program'
import { sensorBlocks } from './sensors'
import { variableBlocks } from './variables'
import { installXmlTextField } from './xml_text_field'

/** Defines the system's own blocks with the kit; the kit's standard blocks come with it. */
export function installBlocks(): void {
  installXmlTextField()
  Blockly.common.defineBlocksWithJsonArray([
    ...programBlocks,
    ...mathBlocks,
    ...variableBlocks,
    ...connectivityBlocks,
    ...motorBlocks,
    ...sensorBlocks,
    ...displayBlocks
  ])
}

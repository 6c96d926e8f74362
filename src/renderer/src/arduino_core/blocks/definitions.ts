import { connectivityBlocks } from './connectivity'
import { displayBlocks } from './display'
import { mathBlocks } from './math'
import { motorBlocks } from './motors'
import { programBlocks } from './program'
import { sensorBlocks } from './sensors'
import { variableBlocks } from './variables'

/** The JSON definitions of the system's own blocks, family by family. */
export const BLOCK_DEFINITIONS = [
  ...programBlocks,
  ...mathBlocks,
  ...variableBlocks,
  ...connectivityBlocks,
  ...motorBlocks,
  ...sensorBlocks,
  ...displayBlocks
]

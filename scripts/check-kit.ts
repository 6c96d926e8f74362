// What the class check takes from the block kit, in one module that the check
// loads once its own start is under way: loading the kit is most of a
// command's start, and the installed boards are listed meanwhile.
import { installKit } from '../src/renderer/src/workspace/blocklyKit'

installKit()

export { explainToolOutput } from '../src/renderer/src/explain'
export { translateProject } from '../src/renderer/src/project/project'
export { setKitLanguage, type KitLanguage } from '../src/renderer/src/workspace/kitLanguage'

// What the class commands take from the block kit, in one module that a
// command loads once its own start is under way, on the thread that reads the
// projects: loading the kit is most of a command's start, so it is loaded
// there alone, and the class check lists the installed boards meanwhile.
import { installKit } from '../src/renderer/src/workspace/blocklyKit'

installKit()

export { explainToolOutput } from '../src/renderer/src/explain'
export {
  sketchAndMotorNamesOfProject,
  sketchOfProject,
  translateProject
} from '../src/renderer/src/project/project'
export { connectionsOf } from '../src/renderer/src/simulator/connections'
export { setKitLanguage, type KitLanguage } from '../src/renderer/src/workspace/kitLanguage'

// The measured work of the benchmark, the same in Node and in the browser:
// generated programs that mix every block family, and the medians of our
// translation, the kit's XML and the kit's JavaScript generator on them, and
// the re-check of an open lesson's steps that follows every change.
import * as Blockly from 'blockly'
import { javascriptGenerator, Order as JsOrder } from 'blockly/javascript'
import { Arduino } from '../src/renderer/src/arduino_core'
import { checkProgram } from '../src/renderer/src/checks/liveChecks'
import { readProject } from '../src/renderer/src/project/project'
import { workspaceXml } from '../src/renderer/src/workspace/workspaceXml'
import { programXml, type ProgramShape } from '../test/fixtures/large-programs'
import { installKit } from '../src/renderer/src/workspace/blocklyKit'
import { checksMet, type StepCheck } from '../src/renderer/src/teaching/lessonCheck'
import LESSON from '../lessons/03-repetir-tres-veces/leccion.json'

installKit()

/**
 * The kit's generator has no translation for our own blocks; here only, each
 * gets one that does the same walk as ours (every input translated) and
 * writes a call.
 */
export function giveKitOurBlocks(): void {
  for (const type of Object.keys(Arduino.forBlock)) {
    if (javascriptGenerator.forBlock[type]) continue
    javascriptGenerator.forBlock[type] = (block, generator) => {
      const args = block.inputList.map((input) =>
        input.type === Blockly.inputs.inputTypes.STATEMENT
          ? generator.statementToCode(block, input.name)
          : input.type === Blockly.inputs.inputTypes.VALUE
            ? generator.valueToCode(block, input.name, JsOrder.NONE)
            : ''
      )
      const call = `${type}(${args.join(', ')})`
      return block.outputConnection ? [call, JsOrder.FUNCTION_CALL] : `${call};\n`
    }
  }
}

function medianMs(runs: number, work: () => void): number {
  for (let n = 0; n < 3; n++) work()
  const times: number[] = []
  for (let n = 0; n < runs; n++) {
    const begin = performance.now()
    work()
    times.push(performance.now() - begin)
  }
  times.sort((a, c) => a - c)
  return times[Math.floor(times.length / 2)]
}

export interface Measurement {
  blocks: number
  /** Median milliseconds of translateProgram, run on every change of the program. */
  sketch: number
  /** Median milliseconds of the checks while building, also run on every change. */
  checks: number
  /** Median milliseconds of the translation with its line map, made at verify and upload only. */
  mapped: number
  /** Median milliseconds of the project XML, the kit's pretty-printed form, as a reader gets it. */
  xml: number
  /** Length of that XML. */
  xmlLength: number
  /** Median milliseconds of the kit's own unindented XML of the workspace. */
  kitXml: number
  /** Median milliseconds of the kit's JavaScript generator on the same workspace. */
  kit: number
  /** Median milliseconds of checking every step of a shipped lesson, as each change does while it is open. */
  lesson: number
}

/** The steps' checks of the shipped lesson whose checks ask the most (blocks inside a loop, counts). */
const LESSON_CHECKS = LESSON.pasos.map((step) => step.comprobar as StepCheck)

/** The medians over `runs` runs on a program of `chunks` chunks (about fifty blocks each). */
export function measureProgram(chunks: number, runs: number, shape: ProgramShape): Measurement {
  giveKitOurBlocks()
  const workspace = readProject(programXml(chunks, shape))
  const measurement = {
    blocks: workspace.getAllBlocks(false).length,
    sketch: medianMs(runs, () => Arduino.translateProgram(workspace)),
    checks: medianMs(runs, () => checkProgram(workspace, 'arduino:avr:uno')),
    mapped: medianMs(runs, () => Arduino.translateProgramWithLines(workspace)),
    xml: medianMs(runs, () => workspaceXml(workspace)),
    xmlLength: workspaceXml(workspace).length,
    kitXml: medianMs(runs, () => Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace))),
    kit: medianMs(runs, () => javascriptGenerator.workspaceToCode(workspace)),
    lesson: medianMs(runs, () => checksMet(workspace, LESSON_CHECKS))
  }
  workspace.dispose()
  return measurement
}

/**
 * The project file of a start block holding one stack of `statements` print
 * blocks, each with its text, built through the kit's API so that no parser
 * limits the stack's length.
 */
export function stackFile(statements: number): { blocks: number; bytes: number } {
  const workspace = new Blockly.Workspace()
  let above = workspace.newBlock('arduino_start').getInput('DO')?.connection
  for (let n = 0; n < statements; n++) {
    const print = workspace.newBlock('text_print')
    const text = workspace.newBlock('text')
    text.setFieldValue(`línea ${n % 10}`, 'TEXT')
    print.getInput('TEXT')?.connection?.connect(text.outputConnection!)
    above?.connect(print.previousConnection!)
    above = print.nextConnection
  }
  const file = {
    blocks: workspace.getAllBlocks(false).length,
    bytes: workspaceXml(workspace).length
  }
  workspace.dispose()
  return file
}

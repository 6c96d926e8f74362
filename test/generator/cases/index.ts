import type { GeneratorCase } from './case'
import { connectivityCases } from './connectivity'
import { displayCases } from './display'
import { logicCases } from './logic'
import { loopCases } from './loops'
import { mathCases } from './math'
import { motorCases } from './motors'
import { programCases } from './program'
import { sensorCases } from './sensors'
import { textCases } from './text'
import { variableCases } from './variables'

export type { GeneratorCase } from './case'

/** Every translation case, by block family. */
export const casesByFamily: Record<string, GeneratorCase[]> = {
  logic: logicCases,
  loops: loopCases,
  math: mathCases,
  text: textCases,
  variables: variableCases,
  program: programCases,
  connectivity: connectivityCases,
  motors: motorCases,
  sensors: sensorCases,
  display: displayCases
}

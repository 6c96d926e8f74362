// A step's check: which blocks the program must hold, inside which block, with
// which field values and which blocks in their inputs. Plain data from the
// lesson file, never code. Checking walks the program once, whatever the
// number of requirements: it runs on every change of a program that may hold
// thousands of blocks.
import * as Blockly from 'blockly'

/** One block the program must hold (as the lesson file writes it). */
export interface BlockRequirement {
  /** The block's type: `digital_write`. */
  tipo: string
  /** A block it must be inside, at any depth: `arduino_start`. */
  dentro?: string
  /** Field values it must have: `{ "PIN": 13, "STATE": "HIGH" }`. */
  campos?: Record<string, string | number | boolean>
  /** The blocks its inputs must hold: `{ "DELAY_TIME": { "tipo": "math_number" } }`. */
  entradas?: Record<string, InputRequirement>
  /** How many such blocks at least; 1 when not said. */
  cuantos?: number
}

export type InputRequirement = Omit<BlockRequirement, 'dentro' | 'cuantos'>

/** Every block of a step's check must be in the program. */
export type StepCheck = BlockRequirement[]

function fieldText(block: Blockly.Block, name: string): string | undefined {
  const field = block.getField(name)
  if (!field) return undefined
  // A variable field's value is the variable's id; the lesson names the variable.
  return field instanceof Blockly.FieldVariable ? field.getText() : String(field.getValue())
}

function holds(block: Blockly.Block, requirement: InputRequirement): boolean {
  if (block.type !== requirement.tipo) return false
  for (const [name, value] of Object.entries(requirement.campos ?? {})) {
    if (fieldText(block, name) !== String(value)) return false
  }
  for (const [name, inner] of Object.entries(requirement.entradas ?? {})) {
    const child = block.getInputTargetBlock(name)
    if (!child || !holds(child, inner)) return false
  }
  return true
}

/**
 * The requirements of the check that the program does not meet. A
 * switched-off block, and everything inside it, counts for nothing: it is not
 * in the sketch.
 */
export function unmetRequirements(
  workspace: Blockly.Workspace,
  check: StepCheck
): BlockRequirement[] {
  const found = check.map(() => 0)
  const byType = new Map<string, number[]>()
  check.forEach((requirement, index) =>
    byType.set(requirement.tipo, [...(byType.get(requirement.tipo) ?? []), index])
  )
  // How many blocks of each type the block being looked at is inside.
  const enclosing = new Map<string, number>()
  const leave = (type: string) => enclosing.set(type, enclosing.get(type)! - 1)
  const work: (Blockly.Block | { leaving: string })[] = [...workspace.getTopBlocks(false)]
  while (work.length > 0) {
    const item = work.pop()!
    if (!(item instanceof Blockly.Block)) {
      leave(item.leaving)
      continue
    }
    const next = item.getNextBlock()
    if (next) work.push(next)
    if (!item.isEnabled()) continue
    for (const index of byType.get(item.type) ?? []) {
      const requirement = check[index]!
      const inside = !requirement.dentro || (enclosing.get(requirement.dentro) ?? 0) > 0
      if (inside && holds(item, requirement)) found[index]!++
    }
    let entered = false
    for (const input of item.inputList) {
      const child = input.connection?.targetBlock()
      if (!child) continue
      if (!entered) {
        entered = true
        enclosing.set(item.type, (enclosing.get(item.type) ?? 0) + 1)
        work.push({ leaving: item.type })
      }
      work.push(child)
    }
  }
  return check.filter((requirement, index) => found[index]! < (requirement.cuantos ?? 1))
}

/** For each check, whether the program meets it: all of them in one walk over the program. */
export function checksMet(workspace: Blockly.Workspace, checks: StepCheck[]): boolean[] {
  const unmet = new Set(unmetRequirements(workspace, checks.flat()))
  return checks.map((check) => check.every((requirement) => !unmet.has(requirement)))
}

/** A requirement in the teacher's words: `2 × digital_write (PIN=13, STATE=LOW) dentro de arduino_start`. */
export function requirementText(requirement: BlockRequirement): string {
  const count = (requirement.cuantos ?? 1) > 1 ? `${requirement.cuantos} × ` : ''
  const fields = Object.entries(requirement.campos ?? {}).map(([name, value]) => `${name}=${value}`)
  const inputs = Object.keys(requirement.entradas ?? {}).map((name) => `${name} con su bloque`)
  const details = [...fields, ...inputs]
  const inside = requirement.dentro ? ` dentro de ${requirement.dentro}` : ''
  return `${count}${requirement.tipo}${details.length > 0 ? ` (${details.join(', ')})` : ''}${inside}`
}

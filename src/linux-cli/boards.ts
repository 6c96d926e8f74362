// The boards of an installed core, as its boards.txt describes them: which
// exist, which menus they offer, and the settings a chosen FQBN stands for.
import { coreIdOf, formatFqbn, type Fqbn } from './fqbn'
import { merge, subtree, type Properties } from './properties'
import { failure, success, type Result } from './result'

export interface Core {
  vendor: string
  architecture: string
  /** The core's folder, e.g. /usr/share/arduino/hardware/arduino/avr. */
  folder: string
  boards: Properties
  platform: Properties
}

export interface BoardSummary {
  id: string
  name: string
  hidden: boolean
}

/** Boards in file order: every top-level id that has a name. */
export function boardsOf(boards: Properties): BoardSummary[] {
  const summaries: BoardSummary[] = []
  for (const [key, name] of boards) {
    const match = /^([^.]+)\.name$/.exec(key)
    if (!match || match[1] === 'menu') continue
    const id = match[1] as string
    summaries.push({ id, name, hidden: boards.has(`${id}.hide`) })
  }
  return summaries
}

/** Each menu of a board with its options, both in the order boards.txt writes them. */
export function menusOf(boards: Properties, boardId: string): Map<string, string[]> {
  return menusIn(subtree(boards, boardId))
}

/** The menus of one board's own settings (its keys without the board id in front). */
function menusIn(board: Properties): Map<string, string[]> {
  const menus = new Map<string, string[]>()
  for (const key of board.keys()) {
    const [head, menu, option] = key.split('.', 3) as [string, string?, string?]
    if (head !== 'menu' || menu === undefined || option === undefined) continue
    const options = menus.get(menu) ?? []
    if (!options.includes(option)) options.push(option)
    menus.set(menu, options)
  }
  return menus
}

export interface ResolvedBoard {
  /** The FQBN with every menu's option written out, in menu order. */
  fqbn: string
  name: string
  /** The board's settings with the chosen menu options applied. */
  properties: Properties
}

/** Applies the FQBN's menu choices, and each other menu's first option, to the board. */
export function resolveBoard(core: Core, fqbn: Fqbn): Result<ResolvedBoard> {
  const name = core.boards.get(`${fqbn.board}.name`)
  if (fqbn.board === 'menu' || name === undefined) {
    return failure(
      `Board "${fqbn.board}" is not part of the installed platform "${coreIdOf(fqbn)}"`
    )
  }
  // One pass over the whole file; everything after works on this board's own lines.
  const settings = subtree(core.boards, fqbn.board)
  const menus = menusIn(settings)
  for (const [menu, option] of fqbn.options) {
    const options = menus.get(menu)
    if (!options) {
      return failure(`Board "${name}" has no option menu "${menu}"`)
    }
    if (!options.includes(option)) {
      return failure(
        `Invalid option "${option}" for menu "${menu}" of board "${name}"; valid options: ${options.join(', ')}`
      )
    }
  }
  const chosen = new Map<string, string>()
  for (const [menu, options] of menus)
    chosen.set(menu, fqbn.options.get(menu) ?? (options[0] as string))

  const own = new Map([...settings].filter(([key]) => !key.startsWith('menu.')))
  const menuLayers = [...chosen].map(([menu, option]) =>
    subtree(settings, `menu.${menu}.${option}`)
  )
  return success({
    fqbn: formatFqbn({ ...fqbn, options: chosen }),
    name,
    properties: merge(own, ...menuLayers)
  })
}

export interface UsbId {
  vid: string
  pid: string
}

/** The USB ids a board announces, from both the vid.N/pid.N and upload_port.N forms. */
export function usbIdsOf(boards: Properties, boardId: string): UsbId[] {
  const own = subtree(boards, boardId)
  const ids: UsbId[] = []
  const add = (vid: string | undefined, pid: string | undefined): void => {
    if (vid === undefined || pid === undefined) return
    const id = { vid: vid.toLowerCase(), pid: pid.toLowerCase() }
    if (!ids.some((known) => known.vid === id.vid && known.pid === id.pid)) ids.push(id)
  }
  for (const key of own.keys()) {
    const numbered = /^vid\.(\d+)$/.exec(key)
    if (numbered) add(own.get(key), own.get(`pid.${numbered[1]}`))
    const port = /^upload_port\.(\d+)\.vid$/.exec(key)
    if (port) add(own.get(key), own.get(`upload_port.${port[1]}.pid`))
  }
  return ids
}

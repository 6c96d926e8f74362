// What a build leaves in the temporary folder when it does not end by itself:
// the compiler killed outright in the host, the host quitting, and a host
// killed outright, whose leftovers the next build clears.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, readdirSync } from 'node:fs'
import { homedir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { compile } from '../../src/linux-cli/compile-command'
import { environmentOf } from '../../src/linux-cli/environment'
import { PROJECT_ROOT } from '../../src/main/project-root'
import { compilerScratch } from './compiler-scratch'
import { descendantsOf, isRunning, type ProcessEntry } from '../support/processes'
import { PLAIN_PATH } from './run-cli'
import { compilerAtWorkIn, sketchFolder, slowSketch } from './sketch-fixtures'

const TSX = join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
const HOST = join(PROJECT_ROOT, 'test', 'linux-cli', 'host-mid-build.ts')

const temp = compilerScratch('plaxitonkids-build-temp-')
const { cache } = temp
const tmpdirOfThisProcess = process.env['TMPDIR']
let caseFolder = ''
let tempDir = ''

let count = 0
/** A temporary folder of the case's own, as TMPDIR, and a folder for its sketches. */
function freshCase(): { sketches: string } {
  caseFolder = join(temp.path, `case-${count++}`)
  tempDir = join(caseFolder, 'tmp')
  const sketches = join(caseFolder, 'sketches')
  mkdirSync(tempDir, { recursive: true })
  mkdirSync(sketches)
  return { sketches }
}

const started: ChildProcess[] = []
afterEach(() => {
  for (const child of started.splice(0)) killOutright(child.pid!, descendantsOf(child.pid!))
  // Assigned undefined, a variable of the environment would read "undefined".
  if (tmpdirOfThisProcess === undefined) delete process.env['TMPDIR']
  else process.env['TMPDIR'] = tmpdirOfThisProcess
})

/** Kills the process, its tree and the process groups that the tree's processes lead. */
function killOutright(pid: number | undefined, tree: ProcessEntry[]): void {
  const pids = [...(pid === undefined ? [] : [pid]), ...tree.map((entry) => entry.pid)]
  for (const target of [...pids, ...pids.map((each) => -each)]) {
    try {
      process.kill(target, 'SIGKILL')
    } catch {
      // not a group leader, or ended already
    }
  }
}

/** The host of `host-mid-build.ts`, with the case's temporary folder; answers once it printed a line. */
function hostMidBuild(how: 'quit' | 'wait' | 'rejected', sketches: string) {
  const child = spawn(process.execPath, [TSX, '--no-cache', HOST, sketches, how], {
    cwd: PROJECT_ROOT,
    env: { HOME: homedir(), PATH: PLAIN_PATH, XDG_CACHE_HOME: cache, TMPDIR: tempDir },
    stdio: ['ignore', 'pipe', 'pipe']
  })
  started.push(child)
  let stdout = ''
  let stderr = ''
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')))
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')))
  const said = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => stdout.includes('\n') && resolve(stdout.trim()))
    child.on('close', (code) => reject(new Error(`ended with ${code} before a word: ${stderr}`)))
  })
  const closed = new Promise<void>((resolve) => child.on('close', () => resolve()))
  return { child, said, closed }
}

/** What the case's temporary folder holds, but for the folder tsx, which runs the host here, keeps there. */
const leftIn = (folder: string) => readdirSync(folder).filter((name) => !name.startsWith('tsx-'))

const stillRunning = (tree: ProcessEntry[]) => tree.filter((entry) => isRunning(entry.pid))

describe('the temporary files of a build', () => {
  it('are gone when the compiler is killed outright in the middle of a build', async () => {
    const { sketches } = freshCase()
    process.env['TMPDIR'] = tempDir
    const folder = sketchFolder(sketches, slowSketch())
    const environment = environmentOf(process.env, homedir(), caseFolder)
    const built = compile(
      'arduino:avr:mega',
      folder,
      environment,
      { out: () => undefined, err: () => undefined },
      { signal: new AbortController().signal }
    )
    const tree = await compilerAtWorkIn(process.pid, tempDir, built)
    // What the time limit does once the polite end had its grace.
    killOutright(undefined, tree)
    expect(await built).toBe(1)
    await expect.poll(() => stillRunning(tree)).toEqual([])
    expect(leftIn(tempDir)).toEqual([])
  })

  it('are gone when the host quits in the middle of a build', async () => {
    const { sketches } = freshCase()
    const host = hostMidBuild('quit', sketches)
    expect(await host.said).toBe('at work')
    const tree = descendantsOf(host.child.pid!)
    await host.closed
    await expect.poll(() => stillRunning(tree)).toEqual([])
    expect(leftIn(tempDir)).toEqual([])
  })

  it('of a host killed outright are cleared by the next build', async () => {
    const { sketches } = freshCase()
    const host = hostMidBuild('wait', sketches)
    expect(await host.said).toBe('at work')
    const tree = descendantsOf(host.child.pid!)
    killOutright(host.child.pid!, tree)
    await host.closed
    await expect.poll(() => stillRunning(tree)).toEqual([])
    expect(leftIn(tempDir)).not.toEqual([])

    const next = hostMidBuild('rejected', sketches)
    expect(JSON.parse(await next.said)).toMatchObject({
      success: false,
      log: expect.stringMatching(/nada.{1,3} was not declared/)
    })
    expect(leftIn(tempDir)).toEqual([])
  })
})

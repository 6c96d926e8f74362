// An upload to a serial port where no board answers, through avrdude itself:
// the port is one end of a pseudo-terminal pair with nothing at the other.
import { afterAll, describe, expect, it } from 'vitest'
import { sketchOfProject } from '../../src/renderer/src/project/project'
import { print, project, start, text } from '../generator/cases/xml'
import { openPtyPair } from '../support/pty-pair'
import { runCli } from './run-cli'
import { SketchCompiler } from './sketch-compiler'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

installKit()

const compiler = new SketchCompiler(1)
afterAll(() => compiler.dispose())

const sketch = sketchOfProject(project(start(print(text('hola')))))

describe('an upload where no board answers', () => {
  it.concurrent.each([
    // The Uno's bootloader protocol: two sync attempts instead of ten.
    ['arduino:avr:uno', /attempt 2 of 2: not in sync: resp=0x00/],
    // The Mega's takes no attempts setting and must still reach the port.
    ['arduino:avr:mega', /timeout communicating with programmer/]
  ])('on %s fails as avrdude gives up on the board', async (fqbn, giveUp) => {
    const built = await compiler.compile(sketch, fqbn)
    expect(built.exitCode, built.stderr).toBe(0)
    const pty = await openPtyPair()
    try {
      const run = await runCli(
        ['upload', '-p', pty.port, '--fqbn', fqbn, built.sketchFolder],
        compiler.env
      )
      expect(run.exitCode).toBe(1)
      expect(run.stderr).toMatch(giveUp)
      expect(run.stderr).not.toMatch(/attempt 3 of|extended param/)
      expect(run.stderr).toMatch(/Failed uploading: uploading error: exit status 1\n$/)
    } finally {
      await pty.close()
    }
  })
})

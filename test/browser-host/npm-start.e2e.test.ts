import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../../src/main/project-root'

let child: ChildProcess | undefined
// A failed test takes down the whole group it started.
afterAll(() => {
  if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGKILL')
})

/** The first line of standard output, as a new user sees it after `npm start -- --no-window`. */
function firstLine(process: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    process.stdout?.setEncoding('utf8')
    process.stdout?.on('data', (chunk: string) => {
      text += chunk
      if (text.includes('\n')) resolve(text.split('\n')[0] ?? '')
    })
    process.once('exit', (code) =>
      reject(new Error(`ended with ${code} before printing an address`))
    )
  })
}

describe('npm start -- --no-window', () => {
  it('prints the address once, serves the page and the operations, and ends cleanly on SIGTERM', async () => {
    // What npm start runs once the install step has built the host and the page ahead.
    child = spawn(process.execPath, [join('scripts', 'start.mjs'), '--no-window'], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true
    })
    let stderr = ''
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')))
    const address = await firstLine(child)
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#k=[\w-]{43}$/)
    const url = new URL(address)
    const secret = url.hash.slice('#k='.length)

    const page = await fetch(new URL('/', url))
    expect(page.status).toBe(200)
    const html = await page.text()
    expect(html).toContain('<title>Plaxiton</title>')
    expect(html).toContain('/__plaxiton/bridge.js')
    // Made ahead into the bundle: plain JavaScript, the types gone.
    const bridge = await (await fetch(new URL('/__plaxiton/bridge.js', url))).text()
    expect(bridge).toContain('"X-Plaxiton-Key": secret')
    expect(bridge).not.toMatch(/\btype Api\b|as HTMLScriptElement/)

    const catalogue = await fetch(new URL('/api/listAllBoards', url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Plaxiton-Key': secret },
      body: '[]'
    })
    expect(catalogue.status).toBe(200)
    expect(await catalogue.json()).toEqual({
      ok: true,
      value: expect.objectContaining({ boards: expect.any(Array) })
    })
    expect(stderr).not.toContain(secret)

    const ended = new Promise<number | null>((resolve) =>
      child?.once('exit', (code) => resolve(code))
    )
    child.kill('SIGTERM')
    expect(await ended).toBe(0)
  })
})

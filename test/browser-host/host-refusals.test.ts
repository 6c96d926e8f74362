/*
 * Starts one browser host over a fixture page and sends it raw HTTP requests to see which reach an
 * operation and which are refused, and with what status. The services behind the host are echoes:
 * each call pushes its name to `served` and returns its arguments, so a test can check the answer
 * and also whether anything ran. Host, secret and `served` are shared by the tests, so a test that
 * expects calls must drain the array, or a later check for an empty one would fail.
 */
import { request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OPERATION_NAMES, type Api } from '../../src/bridge/api'
import { EXTRA_OPERATION_NAMES, type ExtraOperations } from '../../src/bridge/extras'
import { startBrowserHost, type BrowserHost } from '../../src/main/browser-host/server'

const FIXTURE_PAGE = fileURLToPath(new URL('./fixture-page', import.meta.url))
/**
 * The three limits are 4096, 16384 and 12288 bytes. They must stay distinct: a body a little over
 * 12288 bytes is accepted under the project limit and refused under the recovery limit, which
 * shows that each path uses its own.
 */
const LIMIT = 4096
const PROJECT_LIMIT = 4 * LIMIT
const RECOVERY_LIMIT = 3 * LIMIT

interface Answer {
  status: number
  body: string
}

function ask(
  host: BrowserHost,
  options: { path: string; method?: string; headers?: Record<string, string>; body?: string }
): Promise<Answer> {
  // Node's `request` sends `path` as written. A URL object would collapse `/../` before sending,
  // and the traversal cases below would no longer test the host.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: options.path,
        method: options.method ?? 'GET',
        headers: options.headers
      },
      (response) => {
        let body = ''
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (body += chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
      }
    )
    // A broken connection rejects the promise, so the test fails at once instead of waiting for an
    // answer until it times out.
    outgoing.on('error', reject)
    outgoing.end(options.body)
  })
}

let host: BrowserHost
let secret: string
const served: string[] = []

beforeAll(async () => {
  // Builds one async function per name. The comma expression records the name first and then
  // yields the echo. `Object.fromEntries` loses the individual names from the type, hence the
  // casts where the result is passed in.
  const echoing = (names: readonly string[]) =>
    Object.fromEntries(
      names.map((name) => [
        name,
        async (...args: unknown[]) => (served.push(name), { echoed: args })
      ])
    )
  host = await startBrowserHost({
    rendererDir: FIXTURE_PAGE,
    services: echoing(OPERATION_NAMES) as unknown as Api,
    extras: echoing(EXTRA_OPERATION_NAMES) as unknown as ExtraOperations,
    maxBodyBytes: LIMIT,
    maxProjectBodyBytes: PROJECT_LIMIT,
    maxRecoveryBodyBytes: RECOVERY_LIMIT
  })
  // The secret travels in the URL fragment as `#k=...`; cutting off those three characters leaves
  // the value for the key header.
  secret = new URL(host.url).hash.slice('#k='.length)
})
afterAll(() => host.close())

/**
 * A function, because the port is known only after `beforeAll`, while the tables of cases below
 * are built earlier, when the tests are collected.
 */
const ownHost = () => `127.0.0.1:${host.port}`
/**
 * Yields a request that lacks only the secret. The caller's headers are spread last, so a case can
 * replace Host or Content-Type and leave the rest valid, which ties the refusal to that one
 * change.
 */
const operation = (headers: Record<string, string>, body = '[]', method = 'POST') => ({
  path: '/api/compile',
  method,
  headers: { Host: ownHost(), 'Content-Type': 'application/json', ...headers },
  body
})

describe('the browser window host', () => {
  it('hands out a fresh secret on loopback only', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#k=[\w-]{43}$/)
    const other = await startBrowserHost({ rendererDir: FIXTURE_PAGE, services: {} as Api })
    try {
      expect(new URL(other.url).hash).not.toBe(new URL(host.url).hash)
    } finally {
      await other.close()
    }
  })

  it('serves an operation to a request that carries everything', async () => {
    const answer = await ask(host, operation({ 'X-Plaxiton-Key': secret }, '[{"code":"x"}]'))
    expect(answer).toEqual({
      status: 200,
      body: JSON.stringify({ ok: true, value: { echoed: [{ code: 'x' }] } })
    })
    // `splice(0)` returns the recorded names and empties the array in one step, leaving nothing
    // for the next test to trip over.
    expect(served.splice(0)).toEqual(['compile'])
  })

  it('serves an extra under its own path with the same guards, and no eight-operation name there', async () => {
    const extra = (path: string, key = secret) => ({
      ...operation({ 'X-Plaxiton-Key': key }, '[{"cursor":0,"waitMs":0}]'),
      path
    })
    expect((await ask(host, extra('/extras/serialRead'))).status).toBe(200)
    expect(served.splice(0)).toEqual(['serialRead'])
    // The wrong key has the 43 characters of a real one, so a check of length alone would let it
    // through.
    expect((await ask(host, extra('/extras/serialRead', 'x'.repeat(43)))).status).toBe(403)
    // Both names exist, but under the other prefix: `compile` belongs to `/api/` and `serialRead`
    // to `/extras/`. With a valid key the answer is 404, not 403, so the two sets are looked up
    // separately.
    expect((await ask(host, extra('/extras/compile'))).status).toBe(404)
    expect((await ask(host, extra('/api/serialRead'))).status).toBe(404)
    expect(served).toEqual([])
  })

  it('hands the page no extras when it serves none', async () => {
    const bare = await startBrowserHost({ rendererDir: FIXTURE_PAGE, services: {} as Api })
    try {
      const page = await ask(bare, { path: '/', headers: { Host: `127.0.0.1:${bare.port}` } })
      expect(page.body).toContain('data-operations=')
      expect(page.body).not.toContain('data-extras')
    } finally {
      await bare.close()
    }
  })

  it.each([
    ['no secret', () => operation({}), 403],
    ['a wrong secret', () => operation({ 'X-Plaxiton-Key': 'x'.repeat(43) }), 403],
    ['a secret one character short', () => operation({ 'X-Plaxiton-Key': secret.slice(1) }), 403],
    ['a foreign Host', () => operation({ 'X-Plaxiton-Key': secret, Host: 'evil.example' }), 403],
    [
      'localhost as Host',
      () => operation({ 'X-Plaxiton-Key': secret, Host: `localhost:${host.port}` }),
      403
    ],
    [
      'another port in Host',
      () => operation({ 'X-Plaxiton-Key': secret, Host: '127.0.0.1:1' }),
      403
    ],
    [
      'an oversized body',
      () => operation({ 'X-Plaxiton-Key': secret }, `["${'x'.repeat(LIMIT)}"]`),
      413
    ],
    [
      'an oversized body without a declared length',
      () => ({
        ...operation(
          { 'X-Plaxiton-Key': secret, 'Transfer-Encoding': 'chunked' },
          `["${'x'.repeat(LIMIT)}"]`
        )
      }),
      413
    ],
    ['a GET', () => operation({ 'X-Plaxiton-Key': secret }, '', 'GET'), 405],
    [
      'a form post',
      () => operation({ 'X-Plaxiton-Key': secret, 'Content-Type': 'text/plain' }),
      415
    ],
    ['a body that is no list', () => operation({ 'X-Plaxiton-Key': secret }, '{"code":"x"}'), 400],
    [
      'an unknown operation',
      () => ({ ...operation({ 'X-Plaxiton-Key': secret }), path: '/api/toString' }),
      404
    ]
  ])('refuses a request with %s and runs nothing', async (_title, build, status) => {
    // The case is built here, not in the table, because `secret` and the port are still unset at
    // collection time. The oversized bodies are 4100 bytes: 4096 letters plus the four characters
    // of `["` and `"]`.
    const answer = await ask(host, build())
    expect(answer.status).toBe(status)
    expect(JSON.parse(answer.body)).toEqual({ ok: false, error: expect.any(String) })
    expect(served).toEqual([])
  })

  it.each([
    ['/api/saveFile', 2 * LIMIT, 200],
    ['/extras/keepRecovery', 2 * LIMIT, 200],
    ['/api/saveFile', RECOVERY_LIMIT, 200],
    ['/extras/keepRecovery', RECOVERY_LIMIT, 413],
    ['/api/saveFile', PROJECT_LIMIT, 413],
    ['/api/compile', 2 * LIMIT, 413],
    ['/api/openFile', 2 * LIMIT, 413]
  ])(
    'reads a larger body for %s of %i bytes only where it carries the program',
    async (path, size, status) => {
      // The JSON around the text adds 17 bytes, so a size equal to a limit already exceeds it:
      // 12288 becomes 12305, too much for `keepRecovery` but within the 16384 of `saveFile`.
      const body = JSON.stringify(['x'.repeat(size), 'MiProyecto'])
      const answer = await ask(host, { ...operation({ 'X-Plaxiton-Key': secret }, body), path })
      expect(answer.status).toBe(status)
      // Splitting `/api/saveFile` at the slashes gives an empty string, `api` and `saveFile`, so
      // index 2 is the operation's name. A refused body must leave no call behind.
      expect(served.splice(0)).toEqual(status === 200 ? [path.split('/')[2]] : [])
    }
  )

  it('refuses even the page to a foreign Host', async () => {
    expect((await ask(host, { path: '/', headers: { Host: 'evil.example' } })).status).toBe(403)
  })

  it('serves the page with the bridge ahead of its module script, and nothing outside its folder', async () => {
    const page = await ask(host, { path: '/', headers: { Host: ownHost() } })
    expect(page.status).toBe(200)
    // `indexOf` gives -1 for a missing text, so this line proves the bridge is there at all. The
    // next one proves the order, and also fails if the module script is missing.
    expect(page.body.indexOf('/__plaxiton/bridge.js')).toBeGreaterThan(0)
    expect(page.body.indexOf('/__plaxiton/bridge.js')).toBeLessThan(
      page.body.indexOf('type="module"')
    )
    expect(page.body).toContain(`data-operations="${OPERATION_NAMES.join(' ')}"`)
    expect(page.body).toContain(`data-extras="${EXTRA_OPERATION_NAMES.join(' ')}"`)
    // The page is served to requests without a key, so the key must not appear in its text.
    expect(page.body).not.toContain(secret)

    // The named file really exists one folder above the fixture page, so a path that escaped would
    // find something to serve. The dots and the slash are tried plain and percent-encoded, and the
    // last path decodes to a null character.
    for (const path of [
      '/../host-refusals.test.ts',
      '/%2e%2e/host-refusals.test.ts',
      '/..%2fhost-refusals.test.ts',
      '/%00'
    ]) {
      expect((await ask(host, { path, headers: { Host: ownHost() } })).status, path).toBe(404)
    }
  })
})

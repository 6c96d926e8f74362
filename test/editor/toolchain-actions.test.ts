// "Verificar", "Subir", the core installation and "IDE" over a scripted host:
// the busy flags, the console lines, upload only after a good compile.

import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api, CompileRequest, ToolResult, UploadRequest } from '../../src/bridge/api'
import { useConsole } from '../../src/renderer/src/composables/useConsole'
import { usePortsAndBoards } from '../../src/renderer/src/composables/usePortsAndBoards'
import { useToolchainActions } from '../../src/renderer/src/composables/useToolchainActions'
import { fakePage, pending, settle } from './fake-page'

/**
 * The answer for tests that don't care about the log's text.
 */
const OK: ToolResult = { success: true, log: 'ok\n' }
/**
 * What the console holds as soon as an upload starts. It names the port chosen at the press, here
 * the COM3 that `screen` selects.
 */
const UPLOAD_BANNER = '📤 Subiendo a COM3...\n¡Preparando el despegue!\n'

beforeEach(() => {
  // Set before each test builds its screen, so no timer started there runs on real time.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The actions as the screen wires them, over `host`, with port "COM3" chosen. */
function screen(host?: Partial<Api>) {
  const fake = fakePage(host)
  const output = useConsole()
  // The tests compare the whole log, so each one must begin with empty text.
  output.replace('')
  const hardware = usePortsAndBoards(output, fake.page)
  hardware.selectedPort.value = 'COM3'
  const sketchName = ref('MiProyecto')
  // Differs from what `updateContent` writes, so a request carrying the setup and loop text shows
  // that regeneration ran before the code was read.
  const generatedCode = ref('stale')
  const updateContent = vi.fn(() => {
    generatedCode.value = 'void setup() {}\nvoid loop() {}\n'
  })
  const actions = useToolchainActions({
    page: fake.page,
    output,
    hardware,
    sketchName,
    generatedCode,
    updateContent
  })
  // The fake page's own members, such as `dialogs` and `confirmAnswers`, are spread in next to the
  // actions, so a test can script answers and read results from one object.
  return { ...fake, ...actions, output, hardware, sketchName, updateContent }
}

describe('"Verificar"', () => {
  it('compiles the regenerated sketch once however often it is pressed, and closes with the success line', async () => {
    // Resolved by hand further down, which holds the compile open while the busy state is checked.
    const compile = pending<ToolResult>()
    const requests: CompileRequest[] = []
    const s = screen({
      compile: (request) => {
        requests.push(request)
        return compile.promise
      }
    })
    s.sketchName.value = ''
    s.hardware.selectedBoardFqbn.value = 'arduino:avr:mega'
    s.output.showOutput.value = false

    void s.verifyCode()
    // Pressed while the first compile is still waiting. The single entry expected in `requests`
    // shows that this call returned without asking the host.
    void s.verifyCode()
    // Nothing is awaited before these checks, so the flag, the opened console and the first line
    // must all be set before the call gives control back.
    expect(s.isCompiling.value).toBe(true)
    expect(s.isUploading.value).toBe(false)
    expect(s.output.showOutput.value).toBe(true)
    expect(s.output.outputLog.value).toBe('Compilando tu código...\n')

    compile.resolve({ success: true, log: 'Sketch uses 924 bytes.\n' })
    await settle()

    // The empty project name is sent as "Sketch", and the board is the one selected before the
    // press.
    expect(requests).toEqual([
      { code: 'void setup() {}\nvoid loop() {}\n', fqbn: 'arduino:avr:mega', sketchName: 'Sketch' }
    ])
    expect(s.isCompiling.value).toBe(false)
    // The blank line comes from two line breaks: one ends the compiler's log and one begins the
    // success line.
    expect(s.output.outputLog.value).toBe(
      'Compilando tu código...\nSketch uses 924 bytes.\n\n✅ ¡Todo listo! Tu código está perfecto.'
    )
  })

  it('shows a failed compile’s log alone', async () => {
    const s = screen({ compile: async () => ({ success: false, log: 'error: x\n' }) })
    await s.verifyCode()
    // The text ends with the compiler's own log; no closing line is added after a failure.
    expect(s.output.outputLog.value).toBe('Compilando tu código...\nerror: x\n')
  })

  it('refuses in design mode with an alert and touches nothing', async () => {
    const s = screen()
    await s.verifyCode()
    await s.uploadCode()
    await s.installAvrCore()
    // The list is compared whole, so the three calls together raise exactly these two alerts.
    expect(s.dialogs).toEqual([
      { type: 'alert', message: 'Backend no conectado (Modo Diseño)' },
      { type: 'alert', message: 'Backend no conectado' }
    ])
    expect(s.output.outputLog.value).toBe('')
    // The missing host is noticed before the console is written or the code regenerated.
    expect(s.updateContent).not.toHaveBeenCalled()
  })
})

describe('"Subir"', () => {
  it('refuses without a port and sends nothing', async () => {
    const compile = vi.fn(async () => OK)
    const s = screen({ compile })
    // Undoes the COM3 that `screen` chose.
    s.hardware.selectedPort.value = ''
    await s.uploadCode()
    expect(s.dialogs).toEqual([
      { type: 'alert', message: '¡Espera! Necesitas seleccionar un puerto primero.' }
    ])
    // The port is checked before the compile, so a refusal costs no work on the host.
    expect(compile).not.toHaveBeenCalled()
    expect(s.isUploading.value).toBe(false)
  })

  it('uploads only after the compile answered, through the port chosen by then', async () => {
    const compile = pending<ToolResult>()
    const uploads: UploadRequest[] = []
    const s = screen({
      compile: () => compile.promise,
      upload: async (request) => {
        uploads.push(request)
        return { success: true, log: 'avrdude: 924 bytes of flash verified\n' }
      }
    })
    void s.uploadCode()
    // The second press falls while the first waits for its compile; one entry in `uploads` at the
    // end shows it was ignored.
    void s.uploadCode()
    expect(s.isUploading.value).toBe(true)
    // An upload compiles too, but it raises only its own flag.
    expect(s.isCompiling.value).toBe(false)
    expect(s.output.outputLog.value).toBe(UPLOAD_BANNER)
    // Changed after the banner was written but before the compile answers. The banner keeps COM3
    // while the request carries COM7, so the port is read again when the upload is sent.
    s.hardware.selectedPort.value = 'COM7'
    await settle()
    // Everything that could run has run, and the upload still waits because the compile has not
    // answered.
    expect(uploads).toEqual([])

    compile.resolve({ success: true, log: 'not shown\n' })
    await settle()

    expect(uploads).toEqual([{ port: 'COM7', fqbn: 'arduino:avr:uno', sketchName: 'MiProyecto' }])
    expect(s.isUploading.value).toBe(false)
    // The compile's "not shown" log is missing here: after a good compile only a short notice is
    // printed, and the log that follows belongs to the upload.
    expect(s.output.outputLog.value).toBe(
      UPLOAD_BANNER +
        '\nCompilación OK. Subiendo...\n' +
        'avrdude: 924 bytes of flash verified\n' +
        '\n🚀 ¡SUBIDA COMPLETADA! Tu robot está vivo.'
    )
  })

  it('stops after a failed compile without asking for the upload', async () => {
    const upload = vi.fn(async () => OK)
    const s = screen({
      compile: async () => ({ success: false, log: 'error: expected ;\n' }),
      upload
    })
    await s.uploadCode()
    expect(upload).not.toHaveBeenCalled()
    // Here the compile's log does appear, because it tells the user why the upload was cancelled.
    expect(s.output.outputLog.value).toBe(
      UPLOAD_BANNER + 'error: expected ;\n\n⚠️ Subida cancelada por error de compilación.'
    )
  })
})

describe('installing the AVR core', () => {
  it('does nothing when declined; when accepted, installs and lists the boards anew', async () => {
    const installCore = vi.fn(async () => ({
      success: true,
      log: 'Platform arduino:avr installed\n'
    }))
    const leonardo = { name: 'Arduino Leonardo', fqbn: 'arduino:avr:leonardo' }
    const s = screen({ installCore, listAllBoards: async () => ({ boards: [leonardo] }) })
    // Queues a refusal for the first question only. The second call finds no queued answer, and
    // the fake page then accepts.
    s.confirmAnswers.push(false)
    await s.installAvrCore()
    expect(installCore).not.toHaveBeenCalled()
    // Nothing is announced until the user has agreed.
    expect(s.output.outputLog.value).toBe('')

    await s.installAvrCore()
    await settle()
    // Dialogs pile up over both calls, so the question appears once for the refusal and once for
    // the acceptance.
    expect(s.dialogs.map((dialog) => dialog.message)).toEqual([
      'Esto descargará las herramientas para Arduino. ¿Continuar?',
      'Esto descargará las herramientas para Arduino. ¿Continuar?'
    ])
    expect(installCore).toHaveBeenCalledWith('arduino:avr')
    expect(s.output.outputLog.value).toBe(
      '\n\u2B07 Iniciando descarga de herramientas...\n' +
        'Platform arduino:avr installed\n' +
        '\n✅ Herramientas instaladas correctamente.'
    )
    // The known boards are now the host's fresh answer, so a new core's boards can be picked
    // without a restart.
    expect(s.hardware.allKnownBoards.value).toEqual([leonardo])
    expect(s.isInstalling.value).toBe(false)
  })

  it('says so when the installation fails, and lists no boards', async () => {
    const listAllBoards = vi.fn(async () => ({ boards: [] }))
    const s = screen({
      installCore: async () => ({ success: false, log: 'no network\n' }),
      listAllBoards
    })
    // No answer is queued, so the question is accepted and the installation really starts.
    await s.installAvrCore()
    expect(s.output.outputLog.value).toBe(
      '\n\u2B07 Iniciando descarga de herramientas...\nno network\n\n⚠️ Hubo un problema en la instalación.'
    )
    // Boards are listed again only after a successful installation.
    expect(listAllBoards).not.toHaveBeenCalled()
  })
})

it('"IDE" says it is opening and sends the regenerated sketch under its name', async () => {
  const openIde = vi.fn(async () => ({ success: true as const }))
  const s = screen({ openIde })
  // As with a compile, an empty name goes to the host as "Sketch".
  s.sketchName.value = ''
  await s.openInArduino()
  expect(s.output.outputLog.value).toBe('\nAbriendo en Arduino IDE nativo...')
  expect(openIde).toHaveBeenCalledWith({ code: 'stale', sketchName: 'Sketch' })
})

describe('a request that fails outright says so and frees its button', () => {
  // A function rather than one shared promise: each request gets its own rejection when it is
  // made. A promise rejected while the table is built could be reported as unhandled before any
  // test awaits it.
  const broken = () => Promise.reject(new Error('el anfitrión se cayó'))
  // Each row gives the action, the host call that rejects, the flag to watch and the full console
  // text. The two upload rows differ in how far they get: only the one failing at its upload
  // prints the notice of a good compile first.
  it.each([
    {
      title: '"Verificar"',
      action: 'verifyCode',
      host: { compile: broken },
      busy: 'isCompiling',
      console: 'Compilando tu código...\n\nError crítico: el anfitrión se cayó'
    },
    {
      title: '"Subir" at its compile',
      action: 'uploadCode',
      host: { compile: broken },
      busy: 'isUploading',
      console: `${UPLOAD_BANNER}\nError crítico en subida: el anfitrión se cayó`
    },
    {
      title: '"Subir" at its upload',
      action: 'uploadCode',
      host: { compile: async () => OK, upload: broken },
      busy: 'isUploading',
      console: `${UPLOAD_BANNER}\nCompilación OK. Subiendo...\n\nError crítico en subida: el anfitrión se cayó`
    },
    {
      title: 'the core installation',
      action: 'installAvrCore',
      host: { installCore: broken },
      busy: 'isInstalling',
      console:
        '\n\u2B07 Iniciando descarga de herramientas...\n\nError crítico: el anfitrión se cayó'
    }
  ] as const)('$title', async ({ action, host, busy, console }) => {
    // The table is `as const`, so `action` and `busy` keep their literal types and can index the
    // screen's members below.
    const s = screen(host)
    // The action must catch the rejection itself and turn it into a console line; if it let the
    // error out, this await would fail the test.
    await s[action]()
    expect(s.output.outputLog.value).toBe(console)
    // The flag must drop after an error as well, or the button would stay blocked for good.
    expect(s[busy].value).toBe(false)
  })
})

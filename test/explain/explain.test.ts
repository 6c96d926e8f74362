/*
 * Pins the Spanish explanations that explainToolOutput gives for compiler, upload and serial
 * monitor failures. Stored logs, messages built by the monitor code and a few written-out lines go
 * in; a cause, the blocks to mark and a text come out, which shapeOf reduces to plain data for
 * comparison. When a capture brings its program, that program is translated first, since its
 * sketch and line table are what lead from an error line back to a block. The kit's language is
 * shared state that decides the block names quoted in the texts, so the tests that change it
 * switch back to English.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as Blockly from 'blockly'
import { afterEach, describe, expect, it } from 'vitest'
import { MONITOR_MESSAGES } from '../../src/linux-cli/monitor-messages'
import { monitorBaudRate } from '../../src/linux-cli/monitor-settings'
import { portProblem } from '../../src/linux-cli/port-access'
import { Arduino } from '../../src/renderer/src/arduino_core'
import { explainToolOutput, type Cause } from '../../src/renderer/src/explain'
import { blockLabel, STANDARD_LABEL_MESSAGES } from '../../src/renderer/src/explain/labels'
import { setKitLanguage } from '../../src/renderer/src/workspace/kitLanguage'
import { readProject } from '../../src/renderer/src/project/project'
import { CAPTURES, GOOD_PROGRAM } from '../fixtures/toolchain-output/captures'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Must come before the tests, which open projects, create blocks by type and translate them.
installKit()

/**
 * Built from this module's own directory, so the fixtures are found whatever directory the tests
 * are started from.
 */
const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'toolchain-output')
const read = (file: string) => readFileSync(join(FIXTURES, file), 'utf8')

/**
 * One explanation cut down to what the tables below state; a list of these must match in length
 * and order as well as content.
 */
interface Expected {
  cause: Cause
  /** The types of the blocks marked, in order. */
  blocks: string[]
  /**
   * Compared in full, so a change of wording in the explanations has to be repeated here.
   */
  text: string
}

/**
 * Fits only a motor_run block using «Motor1» when no motor is set up at all. A misspelt name gets
 * another ending, because a configured motor then exists whose name can be suggested.
 */
const MOTOR_NOT_SET_UP =
  '💡 El bloque «Mover Motor» usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'
const WIFI_MISSING =
  '💡 El bloque «Conectar WiFi» necesita una placa con WiFi, y la placa elegida no tiene. Elige «NodeMCU 1.0» o «ESP32 Dev Module» en la lista de placas, o quita el bloque.'
/**
 * Names two ways out, another board or other blocks, as the Serial1 block itself cannot work on
 * the chosen board.
 */
const SERIAL1_MISSING =
  '💡 El bloque «Leer Dato Bluetooth (Serial1)» usa el segundo puerto serie (Serial1), y la placa elegida no lo tiene. Elige «Arduino Mega», o usa los bloques «Configurar Bluetooth» y «BT Leer Texto».'
const TOO_BIG =
  '💡 Tu programa es demasiado grande para la memoria de esta placa. Usa un bucle en vez de repetir bloques, quita los que sobren, o elige una placa más grande como «Arduino Mega».'
const MEMORY_FULL =
  '💡 Tu programa necesita más memoria de la que tiene esta placa; los textos largos ocupan mucha. Acorta los textos o usa menos variables.'
const NOT_RESPONDING =
  '💡 La placa no contesta. Revisa que esté bien conectada, que el puerto sea el suyo y que en la lista esté elegida la placa que tienes; luego pulsa «Subir» otra vez.'
/**
 * The port is a parameter because the same sentence is expected for Linux, Windows and macOS
 * names, such as /dev/ttyUSB97, COM7 and /dev/cu.usbmodem14101.
 */
const missingPort = (port: string) =>
  `💡 No hay ninguna placa en el puerto «${port}». Revisa el cable USB, pulsa «Refrescar Puertos» y elige el puerto otra vez.`
const busyPort = (port: string) =>
  `💡 Otro programa está usando el puerto «${port}» (quizá un monitor serie u otra ventana). Ciérralo y vuelve a probar.`
/**
 * The captured logs name a port that is only known by reading them, so the expected text is built
 * from the log through portIn.
 */
const noPermission = (port: string) =>
  `💡 Este ordenador no te deja usar el puerto «${port}». Pide a tu profe que te dé permiso (en Linux, el grupo «dialout») y vuelve a entrar en tu usuario.`
const OTHER_PLATFORM =
  '💡 Las herramientas de esta placa («esp32:esp32») no están instaladas en este ordenador. Elige otra placa, como «Arduino Uno», o pide a tu profe que las instale.'

/** The port a captured log names, as the child sees it in the port list. */
const portIn = (log: string) => /\/dev\/pts\/\d+|\/dev\/ttyUSB97/.exec(log)?.[0] ?? ''

// Every capture taken on this machine, with what the child must be told.
const CAPTURED: Record<string, (log: string) => Expected[]> = {
  'motor-without-setup': () => [
    { cause: 'motor-not-set-up', blocks: ['motor_run'], text: MOTOR_NOT_SET_UP }
  ],
  'motor-without-setup-c': () => [
    { cause: 'motor-not-set-up', blocks: ['motor_run'], text: MOTOR_NOT_SET_UP },
    {
      cause: 'motor-not-set-up',
      blocks: ['motor_stop'],
      text: '💡 El bloque «Parar Motor» usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'
    }
  ],
  'motor-misspelt': () => [
    {
      cause: 'motor-not-set-up',
      blocks: ['motor_run'],
      text: '💡 El bloque «Mover Motor» usa «Motr1», pero ningún bloque «Configurar Motor L298N» lo configura. El motor configurado se llama «Motor1»: escribe el mismo nombre en los dos bloques.'
    }
  ],
  'motor-name-digit': () => [
    {
      cause: 'motor-name-digit',
      blocks: ['motor_setup', 'motor_run'],
      text: '💡 El nombre de motor «1Motor» empieza por un número, y así no vale. Cámbialo en todos sus bloques por uno que empiece por una letra, como «Motor1».'
    }
  ],
  'wifi-on-uno': () => [{ cause: 'wifi-missing', blocks: ['wifi_connect'], text: WIFI_MISSING }],
  'wifi-on-nano-c': () => [{ cause: 'wifi-missing', blocks: ['wifi_connect'], text: WIFI_MISSING }],
  'serial1-on-uno': () => [
    { cause: 'serial1-missing', blocks: ['vk_bluetooth_read'], text: SERIAL1_MISSING }
  ],
  'serial1-on-nano-utf8': () => [
    { cause: 'serial1-missing', blocks: ['vk_bluetooth_read'], text: SERIAL1_MISSING }
  ],
  'bluetooth-without-setup': () => [
    {
      cause: 'bluetooth-not-set-up',
      blocks: ['bluetooth_send_string'],
      text: '💡 El bloque «BT Enviar» usa el Bluetooth, pero ningún bloque «Configurar Bluetooth» lo configura. Añade uno dentro de INICIO PROGRAMA.'
    }
  ],
  'matrix-without-setup': () => [
    {
      cause: 'matrix-not-set-up',
      blocks: ['display_8x8_draw'],
      text: '💡 El bloque «Dibujar Fila Matriz» dibuja en la matriz, pero ningún bloque «Configurar Matriz 8x8» la configura. Añade uno dentro de INICIO PROGRAMA.'
    }
  ],
  'break-outside-loop': () => [
    {
      cause: 'flow-outside-loop',
      blocks: [],
      text: '💡 El bloque «break out of loop» solo sirve dentro de un bucle, como «repeat» o «repeat while». Ponlo dentro de uno, o quítalo.'
    }
  ],
  'continue-outside-loop-c': () => [
    {
      cause: 'flow-outside-loop',
      blocks: [],
      text: '💡 El bloque «continue with next iteration of loop» solo sirve dentro de un bucle, como «repeat» o «repeat while». Ponlo dentro de uno, o quítalo.'
    }
  ],
  'text-into-number-variable': () => [
    {
      cause: 'text-into-number',
      blocks: ['variables_set'],
      text: '💡 El bloque «set» guarda un texto en la variable «edad», que es de números. Guarda ahí un número, o usa otra variable para el texto.'
    }
  ],
  'bluetooth-text-into-number-variable-c': () => [
    {
      cause: 'text-into-number',
      blocks: ['variables_set'],
      text: '💡 El bloque «set» guarda un texto en la variable «orden», que es de números. Guarda ahí un número, o usa otra variable para el texto.'
    }
  ],
  'text-cast-to-number': () => [
    {
      cause: 'text-cast-to-number',
      blocks: ['type_cast'],
      text: '💡 El bloque «como» no puede convertir un texto en «int». Pon dentro un número en vez de un texto.'
    }
  ],
  'variable-never-set-c': () => [
    {
      cause: 'name-never-set',
      blocks: ['variables_get'],
      text: '💡 La variable «distancia» se usa, pero ningún bloque «set» le da un valor. Pon un bloque «set» con «distancia» antes de usarla.'
    }
  ],
  'sketch-too-big-c': () => [{ cause: 'program-too-big', blocks: [], text: TOO_BIG }],
  'memory-full': () => [{ cause: 'memory-full', blocks: [], text: MEMORY_FULL }],
  'platform-not-installed': () => [
    { cause: 'platform-not-installed', blocks: [], text: OTHER_PLATFORM }
  ],
  // Output that is not a failure, or a failure no block program makes, is not explained.
  'good-program': () => [],
  'unknown-compile-error-c': () => [],
  'upload-no-board': () => [{ cause: 'board-not-responding', blocks: [], text: NOT_RESPONDING }],
  'upload-no-board-avrdude': () => [
    { cause: 'board-not-responding', blocks: [], text: NOT_RESPONDING }
  ],
  'upload-missing-port': () => [
    { cause: 'port-missing', blocks: [], text: missingPort('/dev/ttyUSB97') }
  ],
  'upload-missing-port-avrdude': () => [
    { cause: 'port-missing', blocks: [], text: missingPort('/dev/ttyUSB97') }
  ],
  'upload-no-permission': (log) => [
    { cause: 'port-permission', blocks: [], text: noPermission(portIn(log)) }
  ],
  'upload-no-permission-avrdude': (log) => [
    { cause: 'port-permission', blocks: [], text: noPermission(portIn(log)) }
  ],
  'upload-busy': (log) => [{ cause: 'port-busy', blocks: [], text: busyPort(portIn(log)) }],
  'upload-busy-avrdude': (log) => [{ cause: 'port-busy', blocks: [], text: busyPort(portIn(log)) }],
  // The editor compiles right before it uploads, so these only follow a race; they stay unexplained.
  'upload-not-compiled': () => [],
  'upload-other-board': () => []
}

/**
 * Gives two forms of result: the bare list of explanations when there is no program, or the list
 * together with the generated sketch when there is one, so that the caller can check the sketch
 * too.
 */
function explained(log: string, xml: string | undefined) {
  if (!xml) return explainToolOutput(log)
  const workspace = readProject(xml)
  try {
    // Sketch and line table come from one translation, so the numbers in the table belong to
    // exactly this sketch.
    const { sketch, lines } = Arduino.translateProgramWithLines(workspace)
    return { sketch, explanations: explainToolOutput(log, { lines, sketch }) }
  } finally {
    // Runs after the explanations have been computed, and also when translating or explaining
    // throws, so no workspace is left behind.
    workspace.dispose()
  }
}

/**
 * Marked blocks are reduced to their types in the order given, which lets the tables name them
 * without any of their other data.
 */
const shapeOf = (explanations: ReturnType<typeof explainToolOutput>) =>
  explanations.map(({ cause, blocks, text }) => ({
    cause,
    blocks: blocks.map((b) => b.type),
    text
  }))

describe('explanations of the toolchain output captured here', () => {
  it('cover every capture', () => {
    // Sorting makes the order of the two lists irrelevant, while a capture without an expectation
    // and an expectation without a capture both fail.
    expect(Object.keys(CAPTURED).sort()).toEqual(CAPTURES.map((capture) => capture.name).sort())
  })

  // The program too big for the board has 2600 prints: the kit takes seconds to load it.
  it.each(CAPTURES)(
    '$name',
    (capture) => {
      const log = read(`${capture.name}.log`)
      // The expectation is a function of the log because the port in some captures, a /dev/pts
      // number, has to be taken from the log itself.
      const expected = CAPTURED[capture.name]?.(log)
      // Upload captures and compile captures without a program take the other branch, where the
      // log alone must be enough.
      if (capture.kind === 'compile' && capture.xml) {
        // The cast is sound because the condition has just established that xml is not empty, and
        // explained then returns the object form.
        const result = explained(log, capture.xml) as { sketch: string; explanations: [] }
        // The log's line numbers are those of the stored sketch: the program must still give it.
        expect(result.sketch).toBe(read(`${capture.name}.ino`))
        expect(shapeOf(result.explanations)).toEqual(expected)
      } else {
        expect(shapeOf(explainToolOutput(log))).toEqual(expected)
      }
    },
    60_000
  )
})

/**
 * Keyed by file name with its extension. These logs are explained without a program, so no block
 * is marked, and the motor text speaks of «Un bloque de motor» instead of naming one.
 */
const RELEASED: Record<string, Expected[]> = {
  'undeclared-motor-gcc7-windows.log': [
    {
      cause: 'motor-not-set-up',
      blocks: [],
      text: '💡 Un bloque de motor usa «Motor1», pero ningún bloque «Configurar Motor L298N» lo configura. Añade uno dentro de INICIO PROGRAMA.'
    }
  ],
  'sketch-too-big.log': [{ cause: 'program-too-big', blocks: [], text: TOO_BIG }],
  'memory-full.log': [{ cause: 'memory-full', blocks: [], text: MEMORY_FULL }],
  'platform-not-installed.log': [
    { cause: 'platform-not-installed', blocks: [], text: OTHER_PLATFORM }
  ],
  'upload-no-board-avrdude6.log': [
    { cause: 'board-not-responding', blocks: [], text: NOT_RESPONDING }
  ],
  'upload-mega-no-board-avrdude6.log': [
    { cause: 'board-not-responding', blocks: [], text: NOT_RESPONDING }
  ],
  'upload-busy-windows.log': [{ cause: 'port-busy', blocks: [], text: busyPort('COM3') }],
  'upload-missing-port-windows.log': [
    { cause: 'port-missing', blocks: [], text: missingPort('COM7') }
  ],
  'upload-missing-port-macos.log': [
    { cause: 'port-missing', blocks: [], text: missingPort('/dev/cu.usbmodem14101') }
  ],
  'upload-no-permission-linux.log': [
    { cause: 'port-permission', blocks: [], text: noPermission('/dev/ttyACM0') }
  ]
}

describe('explanations of the released tools’ shapes', () => {
  it('cover every such file', () => {
    // Only the logs need an entry in the table; other files in the folder are left out of the
    // comparison.
    const files = readdirSync(join(FIXTURES, 'released-tools')).filter((file) =>
      file.endsWith('.log')
    )
    expect(files.sort()).toEqual(Object.keys(RELEASED).sort())
  })

  it.each(Object.entries(RELEASED))('%s', (file, expected) => {
    // The whole list is compared, so a second explanation for the same log would fail as well.
    expect(shapeOf(explainToolOutput(read(join('released-tools', file))))).toEqual(expected)
  })
})

describe('the labels of the kit’s blocks', () => {
  // Without this, a test that ran after a switch to Spanish would find «repetir» where it expects
  // «repeat».
  afterEach(() => setKitLanguage('en'))

  /** The words of a block's first row as the kit draws them. */
  const firstRow = (block: Blockly.Block): string =>
    (block.inputList[0]?.fieldRow ?? [])
      .map((field) => field.getText())
      .filter(Boolean)
      .join(' ')

  it.each(['en', 'es'] as const)('are the words each block begins with, in %s', (language) => {
    // Comes before the blocks are created, because a block takes its label texts from the messages
    // when it is built.
    setKitLanguage(language)
    const workspace = new Blockly.Workspace()
    try {
      for (const type of STANDARD_LABEL_MESSAGES.keys()) {
        const block = workspace.newBlock(type)
        // The space added on both sides makes the label end at a word boundary, even when it is
        // the whole row: the label «set» matches a row starting "set " but not one starting
        // "setting ". The type is passed along so that a failure names the block.
        expect(`${firstRow(block)} `, type).toMatch(new RegExp(`^${blockLabel(type)} `))
      }
      // This block's words depend on its dropdown, so both faces are checked through the
      // explanation that quotes them.
      const flow = workspace.newBlock('controls_flow_statements')
      for (const face of ['break', 'continue']) {
        // The dropdown stores BREAK and CONTINUE, while the compiler's wording uses the lower-case
        // words.
        flow.setFieldValue(face.toUpperCase(), 'FLOW')
        const log = `x.ino:3:3: error: ${face === 'break' ? 'break statement not within loop or switch' : 'continue statement not within a loop'}`
        // The closing quote mark makes this stricter than the check above: the explanation must
        // quote the entire row and not just its beginning.
        expect(explainToolOutput(log)[0]?.text).toContain(`«${firstRow(flow)}»`)
      }
    } finally {
      workspace.dispose()
    }
  })

  // The sentence around the labels is Spanish in either language; only the quoted names change,
  // here from «break out of loop» to «romper el bucle».
  it('follow the language the kit speaks', () => {
    setKitLanguage('es')
    expect(
      explainToolOutput('x.ino:3:3: error: break statement not within loop or switch')[0]?.text
    ).toBe(
      '💡 El bloque «romper el bucle» solo sirve dentro de un bucle, como «repetir» o «repetir mientras». Ponlo dentro de uno, o quítalo.'
    )
  })
})

describe('a name the compiler does not know', () => {
  // The same log is explained twice, with and without the line table, to show that the table can
  // rule a cause out.
  it('is a variable never set only where a block that reads a variable wrote the line', () => {
    const workspace = readProject(GOOD_PROGRAM)
    try {
      const { sketch, lines } = Arduino.translateProgramWithLines(workspace)
      // indexOf counts from 0 and the compiler from 1, hence the added one. A line that is not
      // found gives -1 + 1 = 0, which the next check rejects.
      const line = sketch.split('\n').indexOf('  analogWrite(Motor1_EN, 200);') + 1
      expect(line).toBeGreaterThan(0)
      // Puts an unknown name on a line that drives a motor and reads no variable, so advice about
      // setting a variable would mislead the child.
      const log = `/tmp/MiProyecto/MiProyecto.ino:${line}:3: error: 'pulso' was not declared in this scope\n`
      expect(explainToolOutput(log, { lines, sketch })).toEqual([])
      // With the log alone nothing tells which block wrote the line, and the name is taken for a
      // variable that was never set.
      expect(explainToolOutput(log).map(({ cause }) => cause)).toEqual(['name-never-set'])
    } finally {
      workspace.dispose()
    }
  })
})

describe('every message the serial monitor ends with', () => {
  const port = '/dev/ttyACM0'
  // The port is there but cannot be opened by this user, which must be told apart from a port that
  // does not exist.
  const unwritable = { exists: true, usable: false, group: 'dialout' }
  // The satisfies clause at the end demands an entry for each key of MONITOR_MESSAGES, so a
  // message added there without a cause here fails type checking. It also keeps each entry a pair
  // of message and cause.
  const monitorSays = {
    noPort: [MONITOR_MESSAGES.noPort(), 'port-not-given'],
    busyBy: [MONITOR_MESSAGES.busyBy(port, 'screen', 4242), 'port-busy'],
    noStty: [MONITOR_MESSAGES.noStty('spawn stty ENOENT'), 'port-not-opened'],
    speedRefused: [
      MONITOR_MESSAGES.speedRefused(port, 2000000, 'Invalid argument'),
      'port-settings'
    ],
    busy: [MONITOR_MESSAGES.busy(port), 'port-busy'],
    notOpened: [MONITOR_MESSAGES.notOpened(port, 'EIO: i/o error'), 'port-not-opened'],
    unplugged: [MONITOR_MESSAGES.unplugged(port), 'port-unplugged']
  } satisfies Record<keyof typeof MONITOR_MESSAGES, [string, Cause]>
  // Only a rejected setting carries a message, so the result has to be narrowed on ok before the
  // text can be read.
  const refusal = (result: ReturnType<typeof monitorBaudRate>) => (result.ok ? '' : result.message)
  // Joins the monitor's own messages with those of the port check, the settings parser and the
  // released tool, so that all of them go through one test. The empty-string fallbacks only keep
  // the type a string when portProblem reports no problem.
  const cases: [string, Cause][] = [
    ...Object.values(monitorSays),
    [portProblem(port, { exists: false, usable: false }) ?? '', 'port-missing'],
    [portProblem(port, unwritable) ?? '', 'port-permission'],
    [refusal(monitorBaudRate('baudrate=74880')), 'port-settings'],
    [refusal(monitorBaudRate('parity=even')), 'port-settings'],
    [refusal(monitorBaudRate('speed')), 'port-settings'],
    // The serial library under the released tool (Windows, macOS).
    ["Port monitor error: command 'open' failed: Serial port not found", 'port-missing'],
    ["Port monitor error: command 'open' failed: Serial port busy", 'port-busy'],
    ["Port monitor error: command 'open' failed: Permission denied", 'port-permission'],
    ['Port monitor error: Port has been closed', 'port-unplugged']
  ]

  it.each(cases)('"%s" has its Spanish line', (message, cause) => {
    // The host passes on what the tool wrote after its "Error: ".
    const [explained, ...more] = explainToolOutput(message)
    expect(explained?.cause).toBe(cause)
    // After the bulb and one space, the sentence must begin with a capital, accented or not, or
    // with an opening question mark.
    expect(explained?.text).toMatch(/^💡 [A-ZÁÉÍÓÚ¿]/)
    // A message that fits two causes would show the child two lines, so exactly one explanation is
    // allowed.
    expect(more).toEqual([])
  })
})

/*
 * Builds small programs as project XML, loads each into a workspace and compares the warnings of
 * the live checks with the exact Spanish sentences expected. The builder functions only produce
 * text; `warningsOf` turns that text into blocks, runs the checks for one board and flattens the
 * result into lines. The kit has to be installed before the first project is read, since the
 * blocks in the XML need their definitions.
 */
import { describe, expect, it } from 'vitest'
import { checkProgram } from '../../src/renderer/src/checks/liveChecks'
import { readProject } from '../../src/renderer/src/project/project'
import {
  at,
  block,
  get,
  num,
  print,
  project,
  set,
  stack,
  start,
  text
} from '../generator/cases/xml'
import { installKit } from '../../src/renderer/src/workspace/blocklyKit'

// Runs once at module level, ahead of every test. Without it `readProject` would meet block types
// that Blockly does not know.
installKit()

/** The warnings a program gets on a board, as "block type: sentence" lines. */
function warningsOf(blocks: string, fqbn = 'arduino:avr:uno'): string[] {
  // Each call reads its own workspace, so blocks and variables from one case cannot influence the
  // warnings of another.
  const workspace = readProject(project(blocks))
  try {
    const warnings = checkProgram(workspace, fqbn)
    // The result pairs a block id with a list of sentences, so a block with two complaints gives
    // two lines. Ids mean nothing to a reader, so the block's type stands in for them; an id that
    // matches no block would print as `undefined` and fail the comparison.
    return [...warnings].flatMap(([id, texts]) =>
      texts.map((sentence) => `${workspace.getBlockById(id)?.type}: ${sentence}`)
    )
  } finally {
    // In `finally`, so the workspace is released even when the checks throw.
    workspace.dispose()
  }
}

/**
 * The default pins 5, 6 and 9 differ from each other and avoid 0 and 1, so a motor set up with
 * them alone gives no pin warning. Cases about pins pass their own numbers: `('M', 4, 4, 9)` puts
 * IN1 and IN2 on the same pin.
 */
const motorSetup = (name: string, in1 = 5, in2 = 6, en = 9) =>
  block('motor_setup', { fields: { MOTOR_NAME: name, IN1: in1, IN2: in2, EN: en } })
/**
 * The name is matched in a reduced form: `Motor Izq` in the set-up block and `MotorIzq` here count
 * as one motor, while `Motor1` is reported as not set up.
 */
const motorRun = (name: string) =>
  block('motor_run', { fields: { MOTOR_NAME: name }, values: { SPEED: num(100) } })
/**
 * Two blocks with the same pair of pins count as one sensor read twice. A clash needs a different
 * part: trigger 7 here against EN 7 of a motor brings a warning on both blocks.
 */
const ultrasonic = (trig: number, echo: number) =>
  block('ultrasonic_read', { fields: { TRIG_PIN: trig, ECHO_PIN: echo } })
/**
 * Unlike two clashing parts, this block takes the blame alone: when it writes to pin 5 of a motor,
 * the motor's set-up block gets no warning about that pin.
 */
const digitalWrite = (pin: number) =>
  block('digital_write', { fields: { PIN: pin, STATE: 'HIGH' } })
/**
 * Declares the variable's type together with its value. The last such block decides for the whole
 * program: once `nombre` becomes a String here, an earlier plain assignment of a text to it is no
 * longer reported.
 */
const setTyped = (name: string, type: string, value: string) =>
  block('variables_set_type', { fields: { VAR: name, TYPE: type }, values: { VALUE: value } })

describe('checks while building', () => {
  // Several rows come in pairs that mark the edge of a rule. On the Uno an int ends at 32767, so
  // 40000 is reported and 32767 is not; on the ESP32 the same 40000 passes. Pins 0 and 1 are
  // reported only if the program prints. For texts stored as numbers, `-12 pasos` and `.5` pass
  // because they begin with a number, while `rapido` and a lone space are reported as becoming 0.
  // Rows that expect an empty list guard against false alarms, so a stricter check has to keep
  // them empty.
  it.each([
    {
      title: 'a motor whose name no set-up block has, however it is written',
      blocks: start(stack(motorSetup('Motor Izq'), motorRun('MotorIzq'), motorRun('Motor1'))),
      warnings: [
        'motor_run: Ningún bloque «Configurar Motor L298N» configura el motor «Motor1». El motor configurado se llama «MotorIzq»: escribe el mismo nombre en los dos bloques.'
      ]
    },
    {
      title: 'a motor with no set-up block at all',
      blocks: start(motorRun('Motor1')),
      warnings: [
        'motor_run: Ningún bloque «Configurar Motor L298N» configura el motor «Motor1». Añade uno dentro de INICIO PROGRAMA, con el mismo nombre.'
      ]
    },
    {
      title: 'a set-up block lying anywhere counts, a switched-off one does not',
      blocks:
        at(
          0,
          start(
            stack(motorRun('A'), block('bluetooth_send_string', { values: { DATA: text('x') } }))
          )
        ) +
        at(300, motorSetup('A')) +
        at(
          600,
          block('bluetooth_setup', {
            disabled: true,
            fields: { RX_PIN: 10, TX_PIN: 11, BAUD: '9600' }
          })
        ),
      warnings: [
        'bluetooth_send_string: Este bloque necesita un bloque «Configurar Bluetooth». Añade uno dentro de INICIO PROGRAMA.'
      ]
    },
    {
      title: 'Wi-Fi and Serial1 on an Uno',
      blocks: start(stack(block('wifi_connect'), print(block('vk_bluetooth_read')))),
      warnings: [
        'wifi_connect: La placa elegida no tiene WiFi: este bloque funciona en «NodeMCU 1.0» o «ESP32 Dev Module».',
        'vk_bluetooth_read: La placa elegida no tiene Serial1: este bloque funciona en «Arduino Mega». En esta placa usa «Configurar Bluetooth» y «BT Leer Texto».'
      ]
    },
    {
      title: 'Wi-Fi and Serial1 on an ESP32 are fine',
      blocks: start(stack(block('wifi_connect'), print(block('vk_bluetooth_read')))),
      fqbn: 'esp32:esp32:esp32',
      warnings: []
    },
    {
      title: 'Serial1 on a Mega is fine',
      blocks: start(print(block('vk_bluetooth_read'))),
      fqbn: 'arduino:avr:mega:cpu=atmega2560',
      warnings: []
    },
    {
      title: 'on a Leonardo, whose serial ports are not listed, only Wi-Fi is judged',
      blocks: start(stack(print(block('vk_bluetooth_read')), block('wifi_connect'))),
      fqbn: 'arduino:avr:leonardo',
      warnings: [
        'wifi_connect: La placa elegida no tiene WiFi: este bloque funciona en «NodeMCU 1.0» o «ESP32 Dev Module».'
      ]
    },
    {
      title: 'two parts on one pin, and a pin block on a part’s pin',
      blocks: start(stack(motorSetup('M', 5, 6, 7), print(ultrasonic(7, 8)), digitalWrite(5))),
      warnings: [
        'motor_setup: El pin 7 lo usa también el bloque «Sensor Ultrasonico». Cambia uno de los dos a otro pin.',
        'ultrasonic_read: El pin 7 lo usa también el bloque «Configurar Motor L298N». Cambia uno de los dos a otro pin.',
        'digital_write: El pin 5 ya lo usa el bloque «Configurar Motor L298N». Usa otro pin.'
      ]
    },
    {
      title: 'one sensor read twice, one motor set up twice alike: no clash',
      blocks: start(
        stack(print(ultrasonic(7, 8)), print(ultrasonic(7, 8)), motorSetup('M'), motorSetup('M'))
      ),
      warnings: []
    },
    {
      title: 'one block on one pin twice',
      blocks: start(motorSetup('M', 4, 4, 9)),
      warnings: [
        'motor_setup: Este bloque usa el pin 4 dos veces (IN1 y IN2). Elige un pin distinto para cada uno.'
      ]
    },
    {
      title: 'pins 0 and 1 while the program prints',
      blocks: start(stack(print(text('hola')), digitalWrite(1), motorSetup('M', 0, 6, 9))),
      warnings: [
        'digital_write: Los pines 0 y 1 son los del puerto serie, que usa el bloque «print» para escribir. Conecta esto a otros pines.',
        'motor_setup: Los pines 0 y 1 son los del puerto serie, que usa el bloque «print» para escribir. Conecta esto a otros pines.'
      ]
    },
    {
      title: 'pins 0 and 1 in a program that never prints',
      blocks: start(stack(digitalWrite(1), motorSetup('M', 0, 6, 9))),
      warnings: []
    },
    {
      title: 'a number too big for an int on an Uno, and text into a number variable',
      blocks: start(
        stack(set('pasos', num(40000)), set('nombre', text('Ana')), set('total', num(32767)))
      ),
      warnings: [
        'variables_set: El número 40000 no cabe en «pasos», que es int: en esta placa guarda de -32768 a 32767. Usa un número más pequeño o el tipo Decimal (float).',
        'variables_set: «nombre» es una variable de números (int), pero aquí recibe un texto. Guarda un número, o usa otra variable para el texto.'
      ]
    },
    {
      title: 'the last declaring block decides the type, as in the sketch',
      blocks: start(
        stack(
          set('nombre', text('Ana')),
          setTyped('nombre', 'String', text('Eva')),
          setTyped('letra', 'char', num(300))
        )
      ),
      warnings: [
        'variables_set_type: El número 300 no cabe en «letra», que es char: en esta placa guarda de -128 a 127. Usa un número más pequeño o el tipo Decimal (float).'
      ]
    },
    {
      title: 'a written text that is no number, set as a number or cast to one, becomes 0',
      blocks: start(
        stack(
          setTyped('velocidad', 'int', text('rapido')),
          setTyped('altura', 'float', text(' ')),
          set(
            'x',
            block('type_cast', { fields: { TYPE: 'int' }, values: { VALUE: text('rapido') } })
          )
        )
      ),
      warnings: [
        'variables_set_type: «rapido» no es un número: guardado como Número (int), «velocidad» vale 0. Escribe un número, como «12».',
        'variables_set_type: Un texto vacío no es un número: guardado como Decimal (float), «altura» vale 0. Escribe un número, como «12».',
        'type_cast: «rapido» no es un número: como Número (int) vale 0. Escribe un número, como «12».'
      ]
    },
    {
      title:
        'texts that read as numbers, a letter, a text read from outside, and a text kept as text',
      blocks: start(
        stack(
          setTyped('a', 'int', text('-12 pasos')),
          setTyped('b', 'float', text('.5')),
          setTyped('c', 'char', text('hola')),
          setTyped('d', 'int', block('bluetooth_read_string')),
          setTyped('e', 'String', text('rapido'))
        )
      ),
      warnings: [
        'bluetooth_read_string: Este bloque necesita un bloque «Configurar Bluetooth». Añade uno dentro de INICIO PROGRAMA.'
      ]
    },
    {
      title: 'a number that fits an int on an ESP32',
      blocks: start(set('pasos', num(40000))),
      fqbn: 'esp32:esp32:esp32',
      warnings: []
    },
    {
      title: 'a correct program',
      blocks: start(stack(motorSetup('M'), motorRun('M'), set('x', num(3)), print(get('x')))),
      warnings: []
    }
  ])('$title', ({ blocks, fqbn, warnings }) => {
    // Rows without `fqbn` pass undefined, which makes the Uno default apply. The lists are
    // compared whole and in order, so an extra warning, a missing one, or the same ones in another
    // order all fail.
    expect(warningsOf(blocks, fqbn)).toEqual(warnings)
  })
})

// What each cause means, in words a ten-year-old reads: what is wrong, which
// block, and what to do. Every line begins with "💡".
import type { Cause } from './causes'
import { blockLabel, flowLabel } from './labels'

/**
 * What `explainToolOutput` has gathered for one finding. It leaves out `label` and `subject` when
 * they are unknown, so the defaults in `TEXTS` can step in: a destructuring default replaces only
 * `undefined`, so an empty string would be kept and quoted as it is.
 */
export interface TextParts {
  /** The visible label of the block the cause lies in, when it is known. */
  label?: string
  /**
   * Its meaning follows the cause: a motor or variable name, a port, a platform id, a type name,
   * or `break` and `continue`. It is absent when the matching rule captures nothing, as with
   * "Serial port busy".
   */
  subject?: string
  /** Motor names the program does configure, for a name that matches none. */
  configuredMotors: string[]
}

/**
 * Fixed wording, unlike the block names that come through `blockLabel`; the four "Añade uno dentro
 * de" sentences share it.
 */
const START = 'INICIO PROGRAMA'
/**
 * An empty text would come out as «», so `theBlock` and `portName` test their value before they
 * call this.
 */
const quoted = (text: string): string => `«${text}»`
/** "El bloque «Mover Motor»", or what the block is when the log did not say which one. */
const theBlock = (label: string | undefined, otherwise: string): string =>
  label ? `El bloque ${quoted(label)}` : otherwise
/** A port as the child picks it in the list: COM3, not \\.\COM3. */
const portName = (port: string | undefined): string =>
  port ? ` ${quoted(port.replace(/^\\\\\.\\/, ''))}` : ''
/** A name a motor may carry: letters first, so "1Motor" becomes "Motor1". */
const motorNameFor = (name: string): string => {
  // Both groups may be empty, so a name without leading digits still matches, with all of it in
  // `rest`. The fallbacks satisfy the type checker, which sees `exec` as possibly null.
  const [, digits = '', rest = ''] = /^(\d*)(.*)$/.exec(name) ?? []
  // Underscores left at the front once the digits are gone are dropped too: "1_izq" gives "izq1".
  // A name of digits alone has no rest, so "12" becomes "Motor12".
  return `${rest.replace(/^_+/, '') || 'Motor'}${digits}`
}

/**
 * The `Record` type makes a new `Cause` without a text here a compile error. The entries are
 * functions so that block labels are read when the sentence is made, in the language the kit then
 * speaks. Wording also decides grouping, since `explainToolOutput` merges findings whose texts are
 * equal: 'name-never-set' leaves the block's label out, so one variable read in different kinds of
 * block gives one line with all those blocks marked.
 */
const TEXTS: Record<Cause, (parts: TextParts) => string> = {
  'motor-not-set-up': ({ label, subject = '', configuredMotors }) => {
    // The half both endings share.
    const uses = `${theBlock(label, 'Un bloque de motor')} usa ${quoted(subject)}, pero ningún bloque ${quoted(blockLabel('motor_setup'))} lo configura.`
    const [closest] = configuredMotors
    // `nearestFirst` has sorted the names, so the first is the closest: for "motor1" with "Grua"
    // and "Motor1" configured, "Motor1" wins at distance 0, as case is ignored there. No distance
    // is too great, so a single configured motor is suggested however different its name. An empty
    // list leaves `closest` undefined and gives the advice to add a block.
    return closest
      ? `${uses} El motor configurado se llama ${quoted(closest)}: escribe el mismo nombre en los dos bloques.`
      : `${uses} Añade uno dentro de ${START}.`
  },
  'motor-name-digit': ({ subject = '' }) =>
    `El nombre de motor ${quoted(subject)} empieza por un número, y así no vale. Cámbialo en todos sus bloques por uno que empiece por una letra, como ${quoted(motorNameFor(subject))}.`,
  'bluetooth-not-set-up': ({ label }) =>
    `${theBlock(label, 'Un bloque de Bluetooth')} usa el Bluetooth, pero ningún bloque ${quoted(blockLabel('bluetooth_setup'))} lo configura. Añade uno dentro de ${START}.`,
  'matrix-not-set-up': ({ label }) =>
    `${theBlock(label, 'Un bloque de la matriz')} dibuja en la matriz, pero ningún bloque ${quoted(blockLabel('display_8x8_setup'))} la configura. Añade uno dentro de ${START}.`,
  'wifi-not-set-up': ({ label }) =>
    `${theBlock(label, 'Un bloque de WiFi')} pregunta por el WiFi, pero ningún bloque ${quoted(blockLabel('wifi_connect'))} lo conecta. Añade uno dentro de ${START}.`,
  'wifi-missing': ({ label }) =>
    `${theBlock(label, 'Un bloque de WiFi')} necesita una placa con WiFi, y la placa elegida no tiene. Elige «NodeMCU 1.0» o «ESP32 Dev Module» en la lista de placas, o quita el bloque.`,
  'serial1-missing': ({ label }) =>
    `${theBlock(label, `El bloque ${quoted(blockLabel('vk_bluetooth_read'))}`)} usa el segundo puerto serie (Serial1), y la placa elegida no lo tiene. Elige «Arduino Mega», o usa los bloques ${quoted(blockLabel('bluetooth_setup'))} y ${quoted(blockLabel('bluetooth_read_string'))}.`,
  // A variable block shows nothing but the variable's name.
  'name-never-set': ({ subject = '' }) =>
    `La variable ${quoted(subject)} se usa, pero ningún bloque ${quoted(blockLabel('variables_set'))} le da un valor. Pon un bloque ${quoted(blockLabel('variables_set'))} con ${quoted(subject)} antes de usarla.`,
  'text-into-number': ({ label, subject }) =>
    `${theBlock(label, 'Un bloque')} guarda un texto en ${subject ? `la variable ${quoted(subject)}` : 'una variable'}, que es de números. Guarda ahí un número, o usa otra variable para el texto.`,
  'text-cast-to-number': ({ label, subject = 'número' }) =>
    `${theBlock(label, 'Un bloque')} no puede convertir un texto en ${quoted(subject)}. Pon dentro un número en vez de un texto.`,
  'flow-outside-loop': ({ subject = 'break' }) =>
    `El bloque ${quoted(flowLabel(subject))} solo sirve dentro de un bucle, como ${quoted(blockLabel('controls_repeat_ext'))} o ${quoted(blockLabel('controls_whileUntil'))}. Ponlo dentro de uno, o quítalo.`,
  'program-too-big': () =>
    'Tu programa es demasiado grande para la memoria de esta placa. Usa un bucle en vez de repetir bloques, quita los que sobren, o elige una placa más grande como «Arduino Mega».',
  'memory-full': () =>
    'Tu programa necesita más memoria de la que tiene esta placa; los textos largos ocupan mucha. Acorta los textos o usa menos variables.',
  'platform-not-installed': ({ subject }) =>
    subject === 'arduino:avr'
      ? 'Faltan las herramientas de las placas Arduino. Pulsa el botón «Instalar Drivers AVR» (la flecha hacia abajo) y vuelve a probar.'
      : `Las herramientas de esta placa${subject ? ` (${quoted(subject)})` : ''} no están instaladas en este ordenador. Elige otra placa, como «Arduino Uno», o pide a tu profe que las instale.`,
  'port-missing': ({ subject }) =>
    `No hay ninguna placa en el puerto${portName(subject)}. Revisa el cable USB, pulsa «Refrescar Puertos» y elige el puerto otra vez.`,
  'port-permission': ({ subject }) =>
    `Este ordenador no te deja usar el puerto${portName(subject)}. Pide a tu profe que te dé permiso (en Linux, el grupo «dialout») y vuelve a entrar en tu usuario.`,
  'port-busy': ({ subject }) =>
    `Otro programa está usando el puerto${portName(subject)} (quizá un monitor serie u otra ventana). Ciérralo y vuelve a probar.`,
  'port-unplugged': ({ subject }) =>
    `Se perdió la conexión con la placa del puerto${portName(subject)}: quizá se desconectó el cable USB. Conéctala otra vez, pulsa «Refrescar Puertos» y luego «Conectar».`,
  'port-settings': ({ subject }) =>
    `El puerto${portName(subject)} no acepta esa velocidad. Elige otra en la lista de velocidades del monitor, como 9600.`,
  'port-not-opened': ({ subject }) =>
    `No se pudo abrir el puerto${portName(subject)}. Desconecta la placa, vuelve a conectarla y pulsa «Conectar» otra vez; si sigue igual, pide ayuda a tu profe.`,
  'port-not-given': () =>
    'Falta elegir el puerto de la placa. Elígelo arriba en la lista de puertos y pulsa «Conectar».',
  'board-not-responding': () =>
    'La placa no contesta. Revisa que esté bien conectada, que el puerto sea el suyo y que en la lista esté elegida la placa que tienes; luego pulsa «Subir» otra vez.'
}

/**
 * The result is both the console line and the key under which equal explanations are merged, so it
 * must depend on nothing that differs between two findings meant to share a line.
 */
export function explanationText(cause: Cause, parts: TextParts): string {
  // The mark is added here for every cause, so entries in `TEXTS` start with their first word.
  return `💡 ${TEXTS[cause](parts)}`
}

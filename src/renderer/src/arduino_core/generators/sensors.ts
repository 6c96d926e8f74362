/*
 * Translates sensor blocks into expressions that read the hardware when the sketch evaluates them.
 * The ultrasonic and colour translators also register pin set-up in setups_ and a C++ helper in
 * definitions_, then return a call to that helper. Pins reach the helpers as arguments, which lets
 * sensors on different pins share one definition.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf } from '../fields'

/**
 * The echo time in microseconds is halved because the sound travels out and back: 1180 * 0.034 / 2
 * is 20.06, returned as 20 since long drops the fraction. When no echo arrives before its timeout,
 * pulseIn gives 0 and the distance is 0 too.
 */
const ULTRASONIC_DISTANCE = `
long readUltrasonicDistance(int trigPin, int echoPin) {
  digitalWrite(trigPin, LOW);
  delayMicroseconds(2);
  digitalWrite(trigPin, HIGH);
  delayMicroseconds(10);
  digitalWrite(trigPin, LOW);
  long duration = pulseIn(echoPin, HIGH);
  return duration * 0.034 / 2;
}`

export function ultrasonic_read(
  block: Blockly.Block,
  generator: ArduinoGenerator
): [string, Order] {
  // HC-SR04: centimetres from the echo's pulse length; one function for all sensors.
  const trigger = block.getFieldValue('TRIG_PIN')
  const echo = block.getFieldValue('ECHO_PIN')
  generator.setups_.set(
    `ultrasonic_${trigger}_${echo}`,
    `pinMode(${trigger}, OUTPUT); pinMode(${echo}, INPUT);`
  )
  generator.definitions_.set('func_readUltrasonic', ULTRASONIC_DISTANCE)
  return [`readUltrasonicDistance(${trigger}, ${echo})`, Order.ATOMIC]
}

/** TCS3200 photodiode filters: the levels of S2 and S3 that select each component. */
const COLOUR_FILTERS: Record<string, string> = {
  RED: 'digitalWrite(s2, LOW); digitalWrite(s3, LOW);',
  GREEN: 'digitalWrite(s2, HIGH); digitalWrite(s3, HIGH);',
  BLUE: 'digitalWrite(s2, LOW); digitalWrite(s3, HIGH);'
}

export function color_sensor_read(
  block: Blockly.Block,
  generator: ArduinoGenerator
): [string, Order] {
  // The pulse length of one colour component; one function per component.
  const [s0, s1, s2, s3, out] = ['S0', 'S1', 'S2', 'S3', 'OUT'].map((pin) =>
    block.getFieldValue(pin)
  )
  const component = block.getFieldValue('COLOR_COMP')
  const filter = choiceOf(COLOUR_FILTERS, component)
  // Leaves before anything is registered, so an unknown component adds neither set-up nor helper
  // to the sketch.
  if (!filter) return ['', Order.ATOMIC]
  generator.setups_.set(
    `color_sensor_init_${out}`,
    `\n  pinMode(${s0}, OUTPUT);\n  pinMode(${s1}, OUTPUT);\n  pinMode(${s2}, OUTPUT);\n` +
      `  pinMode(${s3}, OUTPUT);\n  pinMode(${out}, INPUT);\n` +
      `  digitalWrite(${s0}, HIGH); // Frequency 20%\n  digitalWrite(${s1}, LOW);\n`
  )
  // The helper names are also listed in reserved_names.ts, which keeps a variable from taking one;
  // a new component needs its name there too.
  generator.definitions_.set(
    `func_readColor_${component}`,
    `\nint readColor_${component}(int s2, int s3, int out) {\n  ${filter}\n` +
      `  return pulseIn(out, LOW);\n}`
  )
  return [`readColor_${component}(${s2}, ${s3}, ${out})`, Order.ATOMIC]
}

export function sound_sensor_read(block: Blockly.Block): [string, Order] {
  return [`analogRead(${block.getFieldValue('PIN')})`, Order.ATOMIC]
}

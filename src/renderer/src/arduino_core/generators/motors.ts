/*
 * Translates the motor blocks. The name from `motorNameOf` prefixes the pin constants, so the
 * setup block's declarations and the run and stop blocks' writes meet through it. Motors with
 * different names coexist in a sketch, while a second setup with the same name replaces the first
 * one's pins.
 */
import type * as Blockly from 'blockly'
import { Order, type ArduinoGenerator } from '../arduino_generator'
import { choiceOf } from '../fields'
import { motorNameOf } from '../motor_names'

export function motor_setup(block: Blockly.Block, generator: ArduinoGenerator): string {
  // An L298N channel: two direction pins and one PWM enable pin.
  const motor = motorNameOf(block)
  const [in1, in2, enable] = ['IN1', 'IN2', 'EN'].map((pin) => block.getFieldValue(pin))
  generator.definitions_.set(
    `motor_pins_${motor}`,
    `\nconst int ${motor}_IN1 = ${in1};\nconst int ${motor}_IN2 = ${in2};\nconst int ${motor}_EN = ${enable};\n`
  )
  generator.setups_.set(
    `motor_setup_${motor}`,
    `\n  pinMode(${motor}_IN1, OUTPUT);\n  pinMode(${motor}_IN2, OUTPUT);\n  pinMode(${motor}_EN, OUTPUT);\n`
  )
  return ''
}

/**
 * Levels for IN1 and IN2. The motor turns only while they differ, and swapping them reverses it.
 */
const DIRECTIONS: Record<string, [string, string]> = {
  FORWARD: ['HIGH', 'LOW'],
  BACKWARD: ['LOW', 'HIGH']
}

export function motor_run(block: Blockly.Block, generator: ArduinoGenerator): string {
  const motor = motorNameOf(block)
  // A direction the table does not list runs as BACKWARD.
  const [in1, in2] = choiceOf(DIRECTIONS, block.getFieldValue('DIRECTION')) ?? DIRECTIONS.BACKWARD
  // This becomes the PWM duty, 0..255 on `analogWrite`'s default scale; an empty input gives 0, so
  // the motor gets no power.
  const speed = generator.expressionOf(block, 'SPEED', Order.ATOMIC) || '0'
  return (
    `digitalWrite(${motor}_IN1, ${in1});\n` +
    `digitalWrite(${motor}_IN2, ${in2});\n` +
    `analogWrite(${motor}_EN, ${speed});\n`
  )
}

/**
 * With the enable pin at 0 the bridge is off, so the motor coasts to a halt and is not braked.
 */
export function motor_stop(block: Blockly.Block): string {
  const motor = motorNameOf(block)
  return (
    `digitalWrite(${motor}_IN1, LOW);\n` +
    `digitalWrite(${motor}_IN2, LOW);\n` +
    `analogWrite(${motor}_EN, 0);\n`
  )
}

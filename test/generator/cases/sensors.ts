/*
 * Pairs ultrasonic, colour and sound sensor blocks with the functions, set-up entries and calls
 * expected from them. Helpers produce both sides, so one set of pin numbers is given once to the
 * block and again to the expected text. The shared functions take pins as parameters, which is why
 * several sensors can use one definition while their set-up entries stay separate.
 */
import { Order } from '../../../src/renderer/src/arduino_core'
import { stackCase, valueCase, type GeneratorCase } from './case'
import { block, print, stack } from './xml'

/**
 * Each pin is tested against undefined on its own, so 0 counts as a given pin. With both omitted,
 * the case expects pins 0 and 0.
 */
const ultrasonic = (trig?: number, echo?: number): string =>
  block('ultrasonic_read', {
    fields: {
      ...(trig !== undefined && { TRIG_PIN: trig }),
      ...(echo !== undefined && { ECHO_PIN: echo })
    }
  })
/**
 * The pins are plain numbers told apart only by position, so a swapped pair still compiles. In 2,
 * 3, 4, 5, 6 the last three are S2, S3 and OUT.
 */
const colour = (
  component: string,
  s0: number,
  s1: number,
  s2: number,
  s3: number,
  out: number
): string =>
  block('color_sensor_read', {
    fields: { S0: s0, S1: s1, S2: s2, S3: s3, OUT: out, COLOR_COMP: component }
  })

/**
 * The text begins with a line break and ends without one. Returning a long drops the fraction: a
 * pulse of 1100 gives 18.7 and so 18. A pulseIn timeout yields 0, and so does the function.
 */
const DISTANCE_FUNCTION = `
long readUltrasonicDistance(int trigPin, int echoPin) {
  digitalWrite(trigPin, LOW);
  delayMicroseconds(2);
  digitalWrite(trigPin, HIGH);
  delayMicroseconds(10);
  digitalWrite(trigPin, LOW);
  long duration = pulseIn(echoPin, HIGH);
  return duration * 0.034 / 2;
}`

/**
 * The component is part of the function name, so red and blue need two definitions even on the
 * same pins.
 */
const colourFunction = (component: string, filter: string): string =>
  `\nint readColor_${component}(int s2, int s3, int out) {\n  ${filter}\n  return pulseIn(out, LOW);\n}`
/**
 * Uses the parameter names s2 and s3, so it must change together with the signature in
 * colourFunction.
 */
const RED_FILTER = 'digitalWrite(s2, LOW); digitalWrite(s3, LOW);'
/**
 * Forms one set-up entry of several lines. The component plays no part, so reading another colour
 * on the same pins gives identical text.
 */
const colourSetup = (s0: number, s1: number, s2: number, s3: number, out: number): string =>
  `\n  pinMode(${s0}, OUTPUT);\n  pinMode(${s1}, OUTPUT);\n  pinMode(${s2}, OUTPUT);\n  pinMode(${s3}, OUTPUT);\n` +
  `  pinMode(${out}, INPUT);\n  digitalWrite(${s0}, HIGH); // Frequency 20%\n  digitalWrite(${s1}, LOW);\n`

/**
 * A sensor's set-up entry comes before Serial.begin when it sits inside the first print, and
 * repeating pins 7 and 8 adds nothing. In the red and blue case S0 and S1 change from 2, 3 to 12,
 * 13 while the other pins match: the single entry keeps its first place but holds the later pins.
 */
export const sensorCases: GeneratorCase[] = [
  valueCase({
    title: 'ultrasonic_read on trigger 7 and echo 8',
    value: ultrasonic(7, 8),
    expression: 'readUltrasonicDistance(7, 8)',
    order: Order.ATOMIC,
    definitions: [DISTANCE_FUNCTION],
    setups: ['pinMode(7, OUTPUT); pinMode(8, INPUT);']
  }),
  valueCase({
    title: 'ultrasonic_read at its initial pins',
    value: ultrasonic(),
    expression: 'readUltrasonicDistance(0, 0)',
    order: Order.ATOMIC,
    definitions: [DISTANCE_FUNCTION],
    setups: ['pinMode(0, OUTPUT); pinMode(0, INPUT);']
  }),
  stackCase({
    title: 'two ultrasonic sensors share one function and each gets its own set-up line',
    blocks: stack(print(ultrasonic(7, 8)), print(ultrasonic(3, 4)), print(ultrasonic(7, 8))),
    definitions: [DISTANCE_FUNCTION],
    setups: [
      'pinMode(7, OUTPUT); pinMode(8, INPUT);',
      'Serial.begin(9600);',
      'pinMode(3, OUTPUT); pinMode(4, INPUT);'
    ],
    loop: [
      'Serial.println(readUltrasonicDistance(7, 8));',
      'Serial.println(readUltrasonicDistance(3, 4));',
      'Serial.println(readUltrasonicDistance(7, 8));'
    ]
  }),
  ...(
    [
      ['RED', RED_FILTER],
      ['GREEN', 'digitalWrite(s2, HIGH); digitalWrite(s3, HIGH);'],
      ['BLUE', 'digitalWrite(s2, LOW); digitalWrite(s3, HIGH);']
    ] as const
  ).map(([component, filter]) =>
    valueCase({
      title: `color_sensor_read ${component} on S2 4, S3 5 and OUT 6`,
      value: colour(component, 2, 3, 4, 5, 6),
      expression: `readColor_${component}(4, 5, 6)`,
      order: Order.ATOMIC,
      definitions: [colourFunction(component, filter)],
      setups: [colourSetup(2, 3, 4, 5, 6)]
    })
  ),
  stackCase({
    title: 'two sensors reading red share one function; each call drives its own S2 and S3',
    blocks: stack(print(colour('RED', 2, 3, 4, 5, 6)), print(colour('RED', 7, 8, 9, 10, 11))),
    definitions: [colourFunction('RED', RED_FILTER)],
    setups: [colourSetup(2, 3, 4, 5, 6), 'Serial.begin(9600);', colourSetup(7, 8, 9, 10, 11)],
    loop: ['Serial.println(readColor_RED(4, 5, 6));', 'Serial.println(readColor_RED(9, 10, 11));']
  }),
  stackCase({
    title: 'one sensor read for red and blue: one set-up entry with the last pins, two functions',
    blocks: stack(print(colour('RED', 2, 3, 4, 5, 6)), print(colour('BLUE', 12, 13, 4, 5, 6))),
    definitions: [
      colourFunction('RED', RED_FILTER),
      colourFunction('BLUE', 'digitalWrite(s2, LOW); digitalWrite(s3, HIGH);')
    ],
    setups: [colourSetup(12, 13, 4, 5, 6), 'Serial.begin(9600);'],
    loop: ['Serial.println(readColor_RED(4, 5, 6));', 'Serial.println(readColor_BLUE(4, 5, 6));']
  }),
  valueCase({
    title: 'sound_sensor_read on A2',
    value: block('sound_sensor_read', { fields: { PIN: 'A2' } }),
    expression: 'analogRead(A2)',
    order: Order.ATOMIC
  }),
  valueCase({
    title: 'sound_sensor_read at its initial pin',
    value: block('sound_sensor_read'),
    expression: 'analogRead(A0)',
    order: Order.ATOMIC
  })
]

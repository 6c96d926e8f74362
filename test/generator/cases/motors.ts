/*
 * Builds the table of motor cases, pairing a block program with the Arduino text expected from it.
 * Block helpers write the program side from raw motor names; two text helpers write the expected
 * constants and pin modes from names already cleaned by hand. The cleaning rule is therefore
 * spelled out by the pairs and never computed here. Loop lines are written in full in each case
 * that has them.
 */
import { stackCase, type GeneratorCase } from './case'
import { arithmetic, block, get, num, set, stack } from './xml'

/**
 * Leaving the name undefined omits the MOTOR_NAME field, while an empty string still writes it,
 * because the test is against undefined and not truthiness. Separate cases depend on that
 * difference, though both expect Motor1.
 */
const setup = (name: string | undefined, in1 = 0, in2 = 0, en = 0): string =>
  block('motor_setup', {
    fields: { ...(name !== undefined && { MOTOR_NAME: name }), IN1: in1, IN2: in2, EN: en }
  })
/**
 * The speed is block text such as num(200), not a number. Without it the input stays unconnected,
 * and the cases expect analogWrite with 0.
 */
const run = (name: string | undefined, direction = 'FORWARD', speed?: string): string =>
  block('motor_run', {
    fields: { ...(name !== undefined && { MOTOR_NAME: name }), DIRECTION: direction },
    values: speed ? { SPEED: speed } : {}
  })
/**
 * Keeps the same split between an omitted name and an empty one as the other two block helpers.
 */
const stop = (name: string | undefined): string =>
  block('motor_stop', { fields: name !== undefined ? { MOTOR_NAME: name } : {} })

/**
 * Takes the cleaned name, so 'Motor Izq' must be passed as MotorIzq. An empty name gives constants
 * such as _IN1.
 */
const pins = (motor: string, in1: number, in2: number, en: number): string =>
  `\nconst int ${motor}_IN1 = ${in1};\nconst int ${motor}_IN2 = ${in2};\nconst int ${motor}_EN = ${en};\n`
/**
 * Refers to the constants by name, so the text stays the same whichever pins a motor has.
 */
const modes = (motor: string): string =>
  `\n  pinMode(${motor}_IN1, OUTPUT);\n  pinMode(${motor}_IN2, OUTPUT);\n  pinMode(${motor}_EN, OUTPUT);\n`

/**
 * A raw name of '' falls back to Motor1, but 'ñ!' loses both characters and stays empty, so the
 * fallback looks at the name before cleaning. 'Motor 1' and 'Motor-1' both clean to Motor1, and
 * only the later pins 8, 12, 10 remain. Setup blocks add no loop lines, which is why cases with
 * nothing else leave out loop.
 */
export const motorCases: GeneratorCase[] = [
  stackCase({
    title: 'motor_setup "Motor Izq" and motor_run forward at 200',
    blocks: stack(setup('Motor Izq', 5, 6, 9), run('Motor Izq', 'FORWARD', num(200))),
    definitions: [pins('MotorIzq', 5, 6, 9)],
    setups: [modes('MotorIzq')],
    loop: [
      'digitalWrite(MotorIzq_IN1, HIGH);',
      'digitalWrite(MotorIzq_IN2, LOW);',
      'analogWrite(MotorIzq_EN, 200);'
    ]
  }),
  stackCase({
    title: 'motor_run backward with an empty speed, and motor_stop, at the initial name',
    blocks: stack(setup(undefined, 2, 3, 4), run(undefined, 'BACKWARD'), stop(undefined)),
    definitions: [pins('Motor1', 2, 3, 4)],
    setups: [modes('Motor1')],
    loop: [
      'digitalWrite(Motor1_IN1, LOW);',
      'digitalWrite(Motor1_IN2, HIGH);',
      'analogWrite(Motor1_EN, 0);',
      'digitalWrite(Motor1_IN1, LOW);',
      'digitalWrite(Motor1_IN2, LOW);',
      'analogWrite(Motor1_EN, 0);'
    ]
  }),
  stackCase({
    title: 'motor_run wraps a sum as its speed',
    blocks: stack(
      set('a'),
      set('b'),
      setup('Motor1'),
      run('Motor1', 'FORWARD', arithmetic('ADD', get('a'), get('b')))
    ),
    definitions: [pins('Motor1', 0, 0, 0)],
    variables: ['int a;', 'int b;'],
    setups: [modes('Motor1')],
    loop: [
      'a = 0;',
      'b = 0;',
      'digitalWrite(Motor1_IN1, HIGH);',
      'digitalWrite(Motor1_IN2, LOW);',
      'analogWrite(Motor1_EN, (a + b));'
    ]
  }),
  stackCase({
    title: 'a motor name cleared to empty text is Motor1 on all three blocks',
    blocks: stack(setup('', 5, 6, 9), run(''), stop('')),
    definitions: [pins('Motor1', 5, 6, 9)],
    setups: [modes('Motor1')],
    loop: [
      'digitalWrite(Motor1_IN1, HIGH);',
      'digitalWrite(Motor1_IN2, LOW);',
      'analogWrite(Motor1_EN, 0);',
      'digitalWrite(Motor1_IN1, LOW);',
      'digitalWrite(Motor1_IN2, LOW);',
      'analogWrite(Motor1_EN, 0);'
    ]
  }),
  stackCase({
    title: 'two motors give two sets of constants and set-ups in the order of their setup blocks',
    blocks: stack(setup('Izq', 2, 3, 5), setup('Der', 4, 7, 6), stop('Der')),
    definitions: [pins('Izq', 2, 3, 5), pins('Der', 4, 7, 6)],
    setups: [modes('Izq'), modes('Der')],
    loop: ['digitalWrite(Der_IN1, LOW);', 'digitalWrite(Der_IN2, LOW);', 'analogWrite(Der_EN, 0);']
  }),
  stackCase({
    title: 'names that clean to the same text are one motor, whose last setup sets the pins',
    blocks: stack(setup('Motor 1', 2, 3, 5), setup('Motor-1', 8, 12, 10)),
    definitions: [pins('Motor1', 8, 12, 10)],
    setups: [modes('Motor1')]
  }),
  stackCase({
    title:
      'a motor_setup inside a condition adds its entries unconditionally and leaves the body empty',
    blocks: block('controls_if', { statements: { DO0: setup('M', 2, 3, 5) } }),
    definitions: [pins('M', 2, 3, 5)],
    setups: [modes('M')],
    loop: ['if (false) {', '}']
  }),
  stackCase({
    title: 'motor_run on a motor that no setup block declares',
    blocks: stack(setup('Motor1'), run('Motor2')),
    definitions: [pins('Motor1', 0, 0, 0)],
    setups: [modes('Motor1')],
    loop: [
      'digitalWrite(Motor2_IN1, HIGH);',
      'digitalWrite(Motor2_IN2, LOW);',
      'analogWrite(Motor2_EN, 0);'
    ],
    rejectedOnUno: 'Motor2_IN1 and the others are never declared'
  }),
  stackCase({
    title: 'a motor name made only of removed characters stays empty',
    blocks: setup('ñ!', 2, 3, 5),
    definitions: [pins('', 2, 3, 5)],
    setups: [modes('')]
  })
]

/*
 * Fixes the loops that repeat, while/until and counting blocks must produce, including direction,
 * counter type and the moment each bound is read. The builders produce nested block XML, stackCase
 * frames the expected lines, and serial lists confirm the number of passes where the text alone is
 * hard to judge. Counting loops take two shapes: bounds that are plain numbers give a short header
 * with the direction already settled, and other bounds give a header that works out the direction
 * when the sketch runs. A final print of "fin" in many cases shows that the loop ended.
 */
import { stackCase, type GeneratorCase } from './case'
import { block, get, num, print, set, stack, text } from './xml'

/**
 * A missing count must be written as 0, which gives a loop that never runs its body. The counter
 * is declared in the for header, so a repeat inside a repeat can use the name i again: the inner i
 * hides the outer one, and repeat(2) around repeat(3) runs the innermost body 2 * 3 = 6 times. No
 * global declaration is expected for it.
 */
const repeat = (times?: string, body?: string): string =>
  block('controls_repeat_ext', {
    values: times ? { TIMES: times } : {},
    statements: body ? { DO: body } : {}
  })
/**
 * Unlike a repeat, this loop includes its end value and uses a named global variable as counter.
 * Missing sockets mean from 0, to 0 and by 1, so countWith('x') expects "x = 0; x <= 0; x += 1",
 * which still passes once. The sign of the step does not choose the direction; the bounds do. From
 * 5 to 1, a step of -1 gives "x -= 1" and prints 5, 4, 3, 2, 1, and from 10 to 1 a step of 1
 * counts down in the same way.
 */
const countWith = (name: string, from?: string, to?: string, by?: string, body?: string): string =>
  block('controls_for', {
    fields: { VAR: name },
    values: { ...(from && { FROM: from }), ...(to && { TO: to }), ...(by && { BY: by }) },
    statements: body ? { DO: body } : {}
  })
/**
 * The condition is fixed to true, so the result is known to be the first value, yet the text is a
 * ternary and not a plain number. That tests wrapping: "i < true ? 2 : 3" would parse as "(i <
 * true) ? 2 : 3", which is never zero and would loop for ever. As an initialiser, in "x_end2 =
 * true ? 3 : 5", it needs no parentheses.
 */
const choice = (then: string, otherwise: string): string =>
  block('logic_ternary', {
    values: {
      IF: block('logic_boolean', { fields: { BOOL: 'TRUE' } }),
      THEN: then,
      ELSE: otherwise
    }
  })
/**
 * Declares a variable with a chosen type, which the cases use to set it against the counter's own
 * declaration. Without a value it must assign 0. When the body types the counter itself as float,
 * "int x;" still stands, because the loop writes its declaration after translating the body; a
 * different variable typed there keeps its earlier place, giving "float y;" before "int x;".
 */
const setTyped = (name: string, type: string, value?: string): string =>
  block('variables_set_type', {
    fields: { VAR: name, TYPE: type },
    values: value ? { VALUE: value } : {}
  })

/**
 * With bounds known only at run time, the end and step are stored once. From n = 3 to 1 the step
 * becomes -1 * fabs(1), printing 3, 2, 1; the next loop, from 1 to 3 by 3, prints 1 and stops at
 * 4. If the end or step reads the counter itself, both must be stored before the counter is
 * assigned, so that assignment sits inside the k_dir initialiser. With k = 2, counting from 7 to 1
 * by k keeps a step of 2 and prints 7, 5, 3, 1. Any fractional start or step needs a float
 * counter.
 */
export const loopCases: GeneratorCase[] = [
  stackCase({
    title: 'controls_repeat_ext with the number 10',
    blocks: repeat(num(10), print(num(1))),
    setups: ['Serial.begin(9600);'],
    loop: ['for (int i = 0; i < 10; i++) {', '  Serial.println(1);', '}']
  }),
  stackCase({
    title: 'controls_repeat_ext with nothing connected',
    blocks: repeat(),
    loop: ['for (int i = 0; i < 0; i++) {', '}']
  }),
  stackCase({
    title: 'a repeat inside a repeat declares its own counter and is indented twice',
    blocks: repeat(num(2), repeat(num(3), print(num(1)))),
    setups: ['Serial.begin(9600);'],
    loop: [
      'for (int i = 0; i < 2; i++) {',
      '  for (int i = 0; i < 3; i++) {',
      '    Serial.println(1);',
      '  }',
      '}'
    ]
  }),
  stackCase({
    title: 'controls_whileUntil in while mode',
    blocks: block('controls_whileUntil', {
      fields: { MODE: 'WHILE' },
      values: {
        BOOL: block('logic_compare', { fields: { OP: 'LT' }, values: { A: num(1), B: num(2) } })
      },
      statements: { DO: block('controls_flow_statements', { fields: { FLOW: 'BREAK' } }) }
    }),
    loop: ['while (1 < 2) {', '  break;', '}']
  }),
  stackCase({
    title: 'controls_whileUntil in until mode with nothing connected',
    blocks: block('controls_whileUntil', { fields: { MODE: 'UNTIL' } }),
    loop: ['while (!false) {', '}']
  }),
  stackCase({
    title: 'controls_whileUntil in until mode wraps a condition looser than "!"',
    blocks: block('controls_whileUntil', {
      fields: { MODE: 'UNTIL' },
      values: {
        BOOL: block('logic_operation', {
          fields: { OP: 'OR' },
          values: { A: block('logic_boolean', { fields: { BOOL: 'TRUE' } }) }
        })
      },
      statements: { DO: block('controls_flow_statements', { fields: { FLOW: 'CONTINUE' } }) }
    }),
    loop: ['while (!(true || false)) {', '  continue;', '}']
  }),
  stackCase({
    title: 'controls_for with 1, 10 and 1 declares its counter',
    blocks: countWith('x', num(1), num(10), num(1), print(get('x'))),
    variables: ['int x;'],
    setups: ['Serial.begin(9600);'],
    loop: ['for (x = 1; x <= 10; x += 1) {', '  Serial.println(x);', '}']
  }),
  stackCase({
    title: 'controls_for from 10 down to 1 counts down',
    blocks: countWith('x', num(10), num(1), num(1)),
    variables: ['int x;'],
    loop: ['for (x = 10; x >= 1; x -= 1) {', '}']
  }),
  stackCase({
    title: 'a repeat whose count is a choice keeps the choice apart from "<"',
    blocks: stack(repeat(choice(num(2), num(3)), print(text('x'))), print(text('fin'))),
    setups: ['Serial.begin(9600);'],
    loop: [
      'for (int i = 0; i < (true ? 2 : 3); i++) {',
      '  Serial.println("x");',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['x', 'x', 'fin']
  }),
  stackCase({
    title: 'controls_for from 5 to 1 by -1 passes five times, counting down',
    blocks: stack(countWith('x', num(5), num(1), num(-1), print(get('x'))), print(text('fin'))),
    variables: ['int x;'],
    setups: ['Serial.begin(9600);'],
    loop: ['for (x = 5; x >= 1; x -= 1) {', '  Serial.println(x);', '}', 'Serial.println("fin");'],
    serial: ['5', '4', '3', '2', '1', 'fin']
  }),
  stackCase({
    title: 'controls_for by a fractional step counts with a float',
    blocks: stack(countWith('x', num(1), num(2), num(0.5), print(get('x'))), print(text('fin'))),
    variables: ['float x;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'for (x = 1; x <= 2; x += 0.5) {',
      '  Serial.println(x);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['1.00', '1.50', '2.00', 'fin']
  }),
  stackCase({
    title:
      'controls_for over values known only at run time takes its end and step once, either way',
    blocks: stack(
      set('n', num(3)),
      countWith('x', get('n'), num(1), num(1), print(get('x'))),
      countWith('x', num(1), choice(num(3), num(5)), get('n'), print(get('x'))),
      print(text('fin'))
    ),
    variables: ['int n;', 'int x;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'n = 3;',
      'x = n;',
      'for (float x_end = 1, x_step = (x <= x_end ? 1 : -1) * fabs(1); x_step >= 0 ? x <= x_end : x >= x_end; x += x_step) {',
      '  Serial.println(x);',
      '}',
      'x = 1;',
      'for (float x_end2 = true ? 3 : 5, x_step2 = (x <= x_end2 ? 1 : -1) * fabs(n); x_step2 >= 0 ? x <= x_end2 : x >= x_end2; x += x_step2) {',
      '  Serial.println(x);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['3', '2', '1', '1', 'fin']
  }),
  stackCase({
    title: 'controls_for with nothing connected steps by 1',
    blocks: countWith('x'),
    variables: ['int x;'],
    loop: ['for (x = 0; x <= 0; x += 1) {', '}']
  }),
  stackCase({
    title: 'controls_for writes its declaration after its body: a float set inside stays int',
    blocks: countWith('x', num(1), num(3), num(1), setTyped('x', 'float', num(2.5))),
    variables: ['int x;'],
    loop: ['for (x = 1; x <= 3; x += 1) {', '  x = 2.5;', '}']
  }),
  stackCase({
    title: 'a variable declared first by a loop body keeps its place ahead of the counter',
    blocks: countWith('x', num(1), num(3), num(1), setTyped('y', 'float')),
    variables: ['float y;', 'int x;'],
    loop: ['for (x = 1; x <= 3; x += 1) {', '  y = 0;', '}']
  }),
  stackCase({
    title: 'controls_flow_statements outside any loop is switched off as the editor does',
    blocks: stack(
      print(text('a')),
      repeat(
        num(3),
        stack(print(text('b')), block('controls_flow_statements', { fields: { FLOW: 'BREAK' } }))
      ),
      block('controls_flow_statements', { fields: { FLOW: 'BREAK' } })
    ),
    setups: ['Serial.begin(9600);'],
    loop: [
      'Serial.println("a");',
      'for (int i = 0; i < 3; i++) {',
      '  Serial.println("b");',
      '  break;',
      '}'
    ],
    serial: ['a', 'b', 'a', 'b']
  }),
  stackCase({
    title: 'controls_for from a sum with a fraction counts with a float',
    blocks: stack(
      countWith(
        'k',
        block('math_arithmetic', { fields: { OP: 'ADD' }, values: { A: num(0.5), B: num(0) } }),
        num(2),
        num(1),
        print(get('k'))
      ),
      print(text('fin'))
    ),
    variables: ['float k;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'k = 0.5 + 0;',
      'for (float k_end = 2, k_step = (k <= k_end ? 1 : -1) * fabs(1); k_step >= 0 ? k <= k_end : k >= k_end; k += k_step) {',
      '  Serial.println(k);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['0.50', '1.50', 'fin']
  }),
  stackCase({
    title: 'controls_for by a step held in a float variable counts with a float',
    blocks: stack(
      setTyped('s', 'float', num(0.5)),
      countWith('k', num(0), num(1), get('s'), print(get('k'))),
      print(text('fin'))
    ),
    variables: ['float s;', 'float k;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      's = 0.5;',
      'k = 0;',
      'for (float k_end = 1, k_step = (k <= k_end ? 1 : -1) * fabs(s); k_step >= 0 ? k <= k_end : k >= k_end; k += k_step) {',
      '  Serial.println(k);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['0.00', '0.50', '1.00', 'fin']
  }),
  stackCase({
    title: 'controls_for up to its own counter takes the end before the counter starts',
    blocks: stack(
      set('k', num(3)),
      countWith('k', num(1), get('k'), num(1), print(get('k'))),
      print(text('fin'))
    ),
    variables: ['int k;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'k = 3;',
      'for (float k_end = k, k_step = fabs(1), k_dir = (k = 1) <= k_end ? 1 : -1; k_dir > 0 ? k <= k_end : k >= k_end; k += k_dir * k_step) {',
      '  Serial.println(k);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['1', '2', '3', 'fin']
  }),
  stackCase({
    title: 'controls_for by a step read from its own counter takes the step first too',
    blocks: stack(
      set('k', num(2)),
      countWith('k', num(7), num(1), get('k'), print(get('k'))),
      print(text('fin'))
    ),
    variables: ['int k;'],
    setups: ['Serial.begin(9600);'],
    loop: [
      'k = 2;',
      'for (float k_end = 1, k_step = fabs(k), k_dir = (k = 7) <= k_end ? 1 : -1; k_dir > 0 ? k <= k_end : k >= k_end; k += k_dir * k_step) {',
      '  Serial.println(k);',
      '}',
      'Serial.println("fin");'
    ],
    serial: ['7', '5', '3', '1', 'fin']
  })
]

// The monitor's text pieces: lines cut as they arrive, the numbers a plot
// takes from them, and the speed a sketch starts its port with.
import { describe, expect, it } from 'vitest'
import { createLineStore, MAX_KEPT_LINES } from '../../src/renderer/src/serial/lineStore'
import {
  createPlotStore,
  MAX_SERIES,
  PLOT_WINDOWS_MS,
  plotValuesOf
} from '../../src/renderer/src/serial/plotSeries'
import { durationText, plotCsv, spanishNumber } from '../../src/renderer/src/serial/plotText'
import { sketchBaudRate } from '../../src/renderer/src/serial/sketchBaudRate'

describe('the line store', () => {
  // The split "\r\n" is the delicate case: after "a\r" has ended a line, the "\n" opening the next
  // text belongs to it. Taken alone, it would put an empty line between "a" and "b".
  it.each([
    { title: 'a line in pieces', chunks: ['ho', 'la\n', 'adi'], lines: ['hola'], pending: 'adi' },
    { title: 'Windows line ends', chunks: ['a\r\nb\r\n'], lines: ['a', 'b'], pending: '' },
    { title: '"\\r\\n" split between two texts', chunks: ['a\r', '\nb\n'], lines: ['a', 'b'] },
    { title: 'a lone "\\r" ends a line', chunks: ['a\rb\n'], lines: ['a', 'b'] },
    { title: 'empty lines are lines', chunks: ['\n\nx\n'], lines: ['', '', 'x'] }
  ])('$title', ({ chunks, lines, pending = '' }) => {
    const store = createLineStore()
    // Collects what each receive returns. Nothing is dropped at these sizes, so the completed
    // lines and the stored ones must agree.
    const completed = chunks.flatMap((chunk) => store.receive(chunk))
    expect(store.lines).toEqual(lines)
    expect(completed).toEqual(lines)
    expect(store.pending).toBe(pending)
  })

  it('keeps only the latest lines, however many arrive at once', () => {
    const store = createLineStore()
    // Handed over as one text, to show that the bound holds within a single receive and not just
    // between calls.
    const many = Array.from({ length: 150_000 }, (_, index) => `${index}\n`).join('')
    store.receive(many)
    // Leaves room for 1,000 lines over the bound, so the store may trim in batches instead of at
    // every line.
    expect(store.lines.length).toBeLessThanOrEqual(MAX_KEPT_LINES + 1_000)
    expect(store.lines.length).toBeGreaterThanOrEqual(MAX_KEPT_LINES)
    expect(store.lines.at(-1)).toBe('149999')
    store.clear()
    expect([store.lines.length, store.pending]).toEqual([0, ''])
  })
})

describe('the numbers of a line', () => {
  // A number without a label is named by its position on the line: in "x:1 2 y=-3" the 2 comes
  // second and becomes "Serie 2", though no "Serie 1" exists. The 0 of "A0" is part of a word and
  // does not count.
  it.each([
    [
      '10 20',
      [
        ['Serie 1', 10],
        ['Serie 2', 20]
      ]
    ],
    [
      'temp:21.5 luz=300',
      [
        ['temp', 21.5],
        ['luz', 300]
      ]
    ],
    ['Distancia: 25 cm', [['Distancia', 25]]],
    ['A0 vale -512', [['Serie 1', -512]]],
    [
      '1e3,2.5;-.5',
      [
        ['Serie 1', 1000],
        ['Serie 2', 2.5],
        ['Serie 3', -0.5]
      ]
    ],
    [
      'x:1 2 y=-3',
      [
        ['x', 1],
        ['Serie 2', 2],
        ['y', -3]
      ]
    ],
    ['hola', []]
  ])('%s', (line, expected) => {
    expect(plotValuesOf(line).map(({ name, value }) => [name, value])).toEqual(expected)
  })

  it('lines up the series row by row: a line without a series leaves its place empty', () => {
    const plot = createPlotStore()
    plot.add('temp:21.5 luz=300', 0)
    // No numbers, so no row: the time 10 is missing from the times below.
    plot.add('sin números', 10)
    plot.add('luz=310', 20)
    plot.add('temp:22 hum:40', 30)
    // Twelve numbers, but three names are taken and five places are left. The values 0 to 4 become
    // "Serie 1" to "Serie 5" and the rest are dropped.
    plot.add(Array.from({ length: 12 }, (_, index) => index).join(' '), 40)
    expect(plot.names).toEqual([
      'temp',
      'luz',
      'hum',
      ...['Serie 1', 'Serie 2', 'Serie 3'],
      'Serie 4',
      'Serie 5'
    ])
    expect(plot.names).toHaveLength(MAX_SERIES)
    expect(plot.times).toEqual([0, 20, 30, 40])
    expect(plot.columns[0]).toEqual([21.5, null, 22, null])
    expect(plot.columns[1]).toEqual([300, 310, null, null])
    expect(plot.columns[2]).toEqual([null, null, 40, null])
    expect(plot.columns[7]).toEqual([null, null, null, 4])
    // latest skips the gaps: the last row has no temp, so the 22 of the row before is given.
    expect([plot.latest(0), plot.latest(1), plot.latest(7)]).toEqual([22, 310, 4])
  })

  it('keeps the longest window, and no more lines than the monitor, saying when lines were cut', () => {
    const longest = PLOT_WINDOWS_MS[PLOT_WINDOWS_MS.length - 1] as number
    const plot = createPlotStore()
    plot.add('1', 0)
    plot.add('2', 1_000)
    // The window now begins at 500 ms, so the row at 0 goes and the one at 1,000 stays.
    plot.prune(longest + 500)
    expect(plot.times).toEqual([1_000])
    // Losing rows to age does not count as a cut; passing the row limit does, as the small store
    // shows.
    expect(plot.cut).toBe(false)

    const small = createPlotStore(10)
    // Dropped in one batch once the bound and a batch more have come.
    for (let row = 0; row < 1_010; row++) small.add(String(row), row)
    // A limit of 10 and a batch of 1,000: 1,010 rows are still held whole. The next one brings the
    // store down to its last ten, 1,001 to 1,010.
    expect(small.times).toHaveLength(1_010)
    expect(small.cut).toBe(false)
    small.add('1010', 1_010)
    expect(small.times).toEqual(Array.from({ length: 10 }, (_, index) => 1_001 + index))
    // Each row was given its own time as its value, so equal lists prove that columns and times
    // were trimmed together.
    expect(small.columns[0]).toEqual(small.times)
    expect(small.cut).toBe(true)
    small.clear()
    expect([small.names, small.times, small.cut]).toEqual([[], [], false])
  })
})

describe('the plot in Spanish', () => {
  // At most three decimals, with no mark between thousands.
  it.each([
    [21.5, '21,5'],
    [-0.25, '-0,25'],
    [1023, '1023'],
    [12345.6789, '12345,679'],
    [1e-7, '0']
  ])('%s is written %s', (value, text) => {
    expect(spanishNumber(value)).toBe(text)
  })

  // 59,960 ms would round to 60,0 s; it has to carry over into the minute.
  it.each([
    [4_200, '4,2 s'],
    [59_960, '1 min'],
    [90_000, '1 min 30 s']
  ])('%s ms last %s', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })

  it('saves the rows as CSV: ";" between fields, comma decimals, seconds from the first row', () => {
    const plot = createPlotStore()
    plot.add('temp:21.5 luz=300', 1_000)
    plot.add('luz=310', 1_250.5)
    // The second row is 250.5 ms after the first, 0.2505 s, written 0,251. It has no temp, so that
    // field is empty between its two separators and luz keeps its column.
    expect(plotCsv(plot)).toBe('tiempo (s);temp;luz\r\n0,000;21,5;300\r\n0,251;;310\r\n')
  })
})

describe('the speed of the sketch', () => {
  // Serial is matched as a whole name: BTSerial and Serial1 are other ports, and their speeds must
  // not be taken for it.
  it.each([
    ['void setup() {\n  Serial.begin(9600);\n}', 9600],
    ['  Serial.begin( 115200 );', 115200],
    ['  BTSerial.begin(38400);\n  Serial1.begin(9600);', undefined],
    ['void setup() {\n}', undefined]
  ])('%j', (code, rate) => {
    expect(sketchBaudRate(code)).toBe(rate)
  })
})

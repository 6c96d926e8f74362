// The monitor's text pieces: lines cut as they arrive, the numbers a plot
// takes from them, and the speed a sketch starts its port with.
import { describe, expect, it } from 'vitest'
import { createLineStore, MAX_KEPT_LINES } from '../../src/renderer/src/serial/lineStore'
import {
  createPlotStore,
  MAX_SERIES,
  PLOT_WINDOW_MS,
  plotValuesOf
} from '../../src/renderer/src/serial/plotSeries'
import { sketchBaudRate } from '../../src/renderer/src/serial/sketchBaudRate'

describe('the line store', () => {
  it.each([
    { title: 'a line in pieces', chunks: ['ho', 'la\n', 'adi'], lines: ['hola'], pending: 'adi' },
    { title: 'Windows line ends', chunks: ['a\r\nb\r\n'], lines: ['a', 'b'], pending: '' },
    { title: '"\\r\\n" split between two texts', chunks: ['a\r', '\nb\n'], lines: ['a', 'b'] },
    { title: 'a lone "\\r" ends a line', chunks: ['a\rb\n'], lines: ['a', 'b'] },
    { title: 'empty lines are lines', chunks: ['\n\nx\n'], lines: ['', '', 'x'] }
  ])('$title', ({ chunks, lines, pending = '' }) => {
    const store = createLineStore()
    const completed = chunks.flatMap((chunk) => store.receive(chunk))
    expect(store.lines).toEqual(lines)
    expect(completed).toEqual(lines)
    expect(store.pending).toBe(pending)
  })

  it('keeps only the latest lines, however many arrive at once', () => {
    const store = createLineStore()
    const many = Array.from({ length: 150_000 }, (_, index) => `${index}\n`).join('')
    store.receive(many)
    expect(store.lines.length).toBeLessThanOrEqual(MAX_KEPT_LINES + 1_000)
    expect(store.lines.length).toBeGreaterThanOrEqual(MAX_KEPT_LINES)
    expect(store.lines.at(-1)).toBe('149999')
    store.clear()
    expect([store.lines.length, store.pending]).toEqual([0, ''])
  })
})

describe('the numbers of a line', () => {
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
    ['hola', []]
  ])('%s', (line, expected) => {
    expect(plotValuesOf(line).map(({ name, value }) => [name, value])).toEqual(expected)
  })

  it('keeps the last seconds, at most a few series, in the order they came', () => {
    const plot = createPlotStore()
    plot.add('1 2', 0)
    plot.add('3 4', 5_000)
    plot.add(Array.from({ length: 12 }, (_, index) => index).join(' '), 9_000)
    plot.prune(PLOT_WINDOW_MS + 1_000)
    expect(plot.series.map(({ name }) => name)).toEqual(
      Array.from({ length: MAX_SERIES }, (_, index) => `Serie ${index + 1}`)
    )
    expect(plot.series[0]?.points).toEqual([
      { time: 5_000, value: 3 },
      { time: 9_000, value: 0 }
    ])
    expect(plot.series[7]?.points).toEqual([{ time: 9_000, value: 7 }])
  })
})

describe('the speed of the sketch', () => {
  it.each([
    ['void setup() {\n  Serial.begin(9600);\n}', 9600],
    ['  Serial.begin( 115200 );', 115200],
    ['  BTSerial.begin(38400);\n  Serial1.begin(9600);', undefined],
    ['void setup() {\n}', undefined]
  ])('%j', (code, rate) => {
    expect(sketchBaudRate(code)).toBe(rate)
  })
})

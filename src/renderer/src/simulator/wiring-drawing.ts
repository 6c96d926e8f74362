// The wiring sheet drawn as an SVG document: the board on the left, each part
// on the right with its module's pins, one straight coloured wire per
// connection and the same connection written out beside it, so the sheet can
// be printed and followed wire by wire. Red is 5 V and black is ground, as on
// the kit's own cables.
import type { BoardPoint, PartKind, WiringSheet } from './connections'

export interface WiringDrawing {
  svg: string
  width: number
  height: number
}

const WIDTH = 1040
const DRAWING_CLASS = 'wiring-drawing'
const ROW = 28
const PART_GAP = 18
const BOARD_X = 20
const BOARD_WIDTH = 170
const PART_X = 440
const PART_WIDTH = 240
const TEXT_X = 700
const LINE = 18
/** Characters of a sentence on one line of the sheet at its font size. */
const WRAP_AT = 105
const SIGNAL_COLOURS = ['#ea580c', '#2563eb', '#16a34a', '#9333ea', '#b45309', '#db2777', '#0891b2']
const POWER = '#dc2626'
const GROUND = '#111827'

const MODULES: Record<PartKind, string> = {
  motor: 'L298N',
  matrix: 'MAX7219',
  ultrasonic: 'HC-SR04',
  colour: 'TCS3200',
  sound: 'micrófono',
  bluetooth: 'HC-05',
  button: 'botón',
  led: 'LED'
}

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}

/** Words in lines of at most WRAP_AT characters. */
function wrapped(text: string): string[] {
  const lines: string[] = []
  let line = ''
  for (const word of text.split(' ')) {
    if (line !== '' && line.length + 1 + word.length > WRAP_AT) {
      lines.push(line)
      line = word
    } else {
      line = line === '' ? word : `${line} ${word}`
    }
  }
  if (line !== '') lines.push(line)
  return lines
}

/** "pin 8", "pin A0", "5V", "GND": the board's side of a connection, in words. */
export function boardPointText(point: BoardPoint): string {
  return point === '5V' || point === 'GND' ? point : `pin ${point}`
}

function wireColour(point: BoardPoint, signal: number): string {
  if (point === '5V') return POWER
  if (point === 'GND') return GROUND
  return SIGNAL_COLOURS[signal % SIGNAL_COLOURS.length] as string
}

const text = (x: number, y: number, content: string, attributes = ''): string =>
  `<text x="${x}" y="${y}" ${attributes}>${escaped(content)}</text>`

export function wiringDrawing(sheet: WiringSheet): WiringDrawing {
  const out: string[] = []
  let y = 36
  out.push(
    text(BOARD_X, y, `🔌 Conexiones de tu robot en la placa ${sheet.board}`, 'class="title"')
  )
  y += 14
  for (const warning of sheet.warnings) {
    for (const line of wrapped(`⚠️ ${warning}`)) {
      y += LINE
      out.push(text(BOARD_X, y, line, 'class="warning"'))
    }
  }
  y += 24

  const boardTop = y
  let signal = 0
  for (const part of sheet.parts) {
    const top = y
    const rows = part.connections.length
    const height = ROW * (rows + 1)
    out.push(
      `<rect x="${PART_X}" y="${top}" width="${PART_WIDTH}" height="${height}" rx="10" class="part"/>`,
      text(PART_X + 10, top + 19, part.name, 'class="part-name"'),
      text(
        PART_X + PART_WIDTH - 8,
        top + 19,
        MODULES[part.kind],
        'class="module" text-anchor="end"'
      )
    )
    part.connections.forEach((connection, index) => {
      const rowY = top + ROW * (index + 1) + ROW / 2
      const colour = wireColour(connection.board, signal)
      if (typeof connection.board === 'number' || /^A\d/.test(connection.board)) signal++
      out.push(
        `<line x1="${BOARD_X + BOARD_WIDTH}" y1="${rowY}" x2="${PART_X}" y2="${rowY}" stroke="${colour}" class="wire"/>`,
        `<circle cx="${BOARD_X + BOARD_WIDTH}" cy="${rowY}" r="5" fill="${colour}"/>`,
        `<circle cx="${PART_X}" cy="${rowY}" r="5" fill="${colour}"/>`,
        text(
          BOARD_X + BOARD_WIDTH - 12,
          rowY + 5,
          String(connection.board),
          'class="board-pin" text-anchor="end"'
        ),
        text(PART_X + 14, rowY + 5, connection.pin, 'class="module-pin"'),
        text(
          TEXT_X,
          rowY + 5,
          `${connection.part}: ${connection.pin} → ${boardPointText(connection.board)}`,
          'class="sentence"'
        )
      )
    })
    y += height
    if (part.note) {
      for (const line of wrapped(`ℹ️ ${part.note}`)) {
        y += LINE
        out.push(text(PART_X, y, line, 'class="note"'))
      }
      y += 6
    }
    y += PART_GAP
  }
  if (sheet.parts.length === 0) {
    out.push(
      text(
        BOARD_X,
        y + 20,
        'Tu programa todavía no usa ninguna pieza: no hay nada que conectar.',
        'class="note"'
      )
    )
    y += 40
  } else {
    const boardHeight = y - PART_GAP - boardTop
    out.unshift(
      `<rect x="${BOARD_X}" y="${boardTop}" width="${BOARD_WIDTH}" height="${boardHeight}" rx="12" class="board"/>`,
      text(BOARD_X + 14, boardTop + 22, sheet.board, 'class="board-name"')
    )
  }
  if (sheet.boardLed) {
    y += LINE
    out.push(
      text(
        BOARD_X,
        y,
        '💡 El pin 13 tiene su propio LED en la placa («L»): no hace falta conectar nada.',
        'class="note"'
      )
    )
  }
  const height = Math.ceil(y + 24)
  // The picture sits inside the page as well as in the printed file: its style
  // sheet would reach the page's own elements of the same classes without the
  // drawing's class in front of every rule.
  const style = [
    `text { font-family: 'Segoe UI', 'Noto Sans', 'DejaVu Sans', sans-serif, 'Noto Color Emoji'; font-size: 14px; fill: #1f2937; }`,
    `.title { font-size: 22px; font-weight: 700; fill: #4c1d95; }`,
    `.warning { fill: #b91c1c; font-weight: 700; }`,
    `.board { fill: #0f766e; }`,
    `.board-name { fill: #ffffff; font-weight: 700; font-size: 16px; }`,
    `.board-pin { fill: #ffffff; font-weight: 700; font-family: 'DejaVu Sans Mono', monospace; }`,
    `.part { fill: #f5f3ff; stroke: #7c3aed; stroke-width: 2; }`,
    `.part-name { font-weight: 700; fill: #4c1d95; }`,
    `.module { font-size: 12px; fill: #6b7280; }`,
    `.module-pin { font-weight: 700; font-family: 'DejaVu Sans Mono', monospace; }`,
    `.wire { stroke-width: 5; stroke-linecap: round; }`,
    `.sentence { font-size: 15px; }`,
    `.note { font-size: 13px; fill: #374151; }`
  ]
    .map((rule) => `.${DRAWING_CLASS} ${rule}`)
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" class="${DRAWING_CLASS}" role="img" aria-label="Conexiones de tu robot">` +
    `<style>${style}</style><rect width="${WIDTH}" height="${height}" fill="#ffffff"/>${out.join('')}</svg>`
  return { svg, width: WIDTH, height }
}

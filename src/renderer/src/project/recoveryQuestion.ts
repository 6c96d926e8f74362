// The question that offers a recovery copy back, with its age in Spanish words.

/** Each unit and how many of it make the next one; past the last, years. */
const STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 30 / 7],
  ['month', 12]
]

/** "hace 5 minutos", "hace 3 horas", "ayer", "la semana pasada"… */
export function timeInWords(savedAt: number, now: number): string {
  const minutes = Math.floor((now - savedAt) / 60_000)
  // A clock set back makes the copy look newer than now: it is recent all the same.
  if (minutes < 1) return 'hace unos segundos'
  const inWords = new Intl.RelativeTimeFormat('es', { numeric: 'auto' })
  let amount = minutes
  for (const [unit, perNext] of STEPS) {
    if (amount < perNext) return inWords.format(-Math.floor(amount), unit)
    amount /= perNext
  }
  return inWords.format(-Math.floor(amount), 'year')
}

export function recoveryQuestion(sketchName: string, savedAt: number, now: number): string {
  // A child may have emptied the name field; the question still reads.
  const name = sketchName.trim() || 'sin nombre'
  return `¿Recuperar el programa que no guardaste? (${name}, ${timeInWords(savedAt, now)})`
}

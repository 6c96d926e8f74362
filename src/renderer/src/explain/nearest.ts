/**
 * Names a program does have, nearest to `name` first (by the letters to change,
 * add or remove, whatever their case); none when `name` is among them.
 */
export function nearestFirst(name: string | undefined, names: string[]): string[] {
  if (name === undefined || names.includes(name)) return []
  const distance = (other: string) => editDistance(name.toLowerCase(), other.toLowerCase())
  return [...names].sort((a, b) => distance(a) - distance(b))
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index)
  for (let i = 1; i <= a.length; i++) {
    const current = [i]
    for (let j = 1; j <= b.length; j++) {
      const replace = (previous[j - 1] ?? 0) + (a[i - 1] === b[j - 1] ? 0 : 1)
      current.push(Math.min(replace, (previous[j] ?? 0) + 1, (current[j - 1] ?? 0) + 1))
    }
    previous = current
  }
  return previous[b.length] ?? 0
}

/** The name a save dialog proposes: the child's name made safe for every system, with its extension. */
export function proposedName(name: string, extension: string, fallback: string): string {
  const base = name.replace(/[\\/:*?"<>|\p{Cc}]/gu, '_').trim() || fallback
  return base.toLowerCase().endsWith(`.${extension}`) ? base : `${base}.${extension}`
}

/** The sketch name an opened project gives: its file name without the last extension. */
export function withoutLastExtension(fileName: string): string {
  return fileName.replace(/\.[^./]+$/, '')
}

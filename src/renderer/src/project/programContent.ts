// Whether a project XML holds anything a child would miss: more than the bare
// start block that every fresh screen shows.

const BLOCK_TYPE = /<(?:block|shadow)\b[^>]*?\btype="([^"]*)"/g
// The XML escapes "<" in every text, so these can only be elements.
const OTHER_WORK = /<(?:variable|comment)\b/

export function holdsProgram(projectXml: string): boolean {
  const types = Array.from(projectXml.matchAll(BLOCK_TYPE), (match) => match[1])
  if (types.length > 1 || OTHER_WORK.test(projectXml)) return true
  return types.length === 1 && types[0] !== 'arduino_start'
}

/** Characters a warning bubble line holds before the kit draws it past the screen's edge. */
const BUBBLE_WIDTH = 46

/**
 * Sentences as a warning bubble shows them: the kit draws each line as it is
 * given, so long ones are broken between words here; sentences are kept apart
 * by an empty line.
 */
export function bubbleText(sentences: string[]): string {
  return sentences
    .map((sentence) => {
      const lines: string[] = []
      let line = ''
      for (const word of sentence.split(' ')) {
        if (line !== '' && line.length + 1 + word.length > BUBBLE_WIDTH) {
          lines.push(line)
          line = word
        } else {
          line = line === '' ? word : `${line} ${word}`
        }
      }
      return [...lines, line].join('\n')
    })
    .join('\n\n')
}

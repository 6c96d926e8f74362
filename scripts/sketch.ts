// Prints the sketch of one project file, exactly as the editor shows it:
//   npm run --silent sketch -- <project.xml>
// A file that cannot be read or translated gives one line on standard error
// naming the file and the cause, and exit status 1.
import { readFile } from 'node:fs/promises'
import { sketchOfProject } from '../src/renderer/src/project'

async function readText(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8')
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    throw new Error(`no se puede leer el archivo (${code ?? (error as Error).message})`)
  }
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim()
}

const file = process.argv[2]
if (file === undefined || process.argv.length > 3) {
  process.stderr.write('Uso: npm run --silent sketch -- <proyecto.xml>\n')
  process.exitCode = 1
} else {
  // The kit warns on the console when it has to change the file's program (a
  // field value it does not offer); the warning names the file as errors do.
  console.warn = (...parts: unknown[]) =>
    process.stderr.write(`${file}: aviso: ${oneLine(parts.map(String).join(' '))}\n`)
  try {
    process.stdout.write(sketchOfProject(await readText(file)))
  } catch (error) {
    process.stderr.write(
      `${file}: ${oneLine(error instanceof Error ? error.message : String(error))}\n`
    )
    process.exitCode = 1
  }
}

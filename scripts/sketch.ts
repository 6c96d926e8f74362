// Prints the sketch of project files, exactly as the editor shows it:
//   npm run --silent sketch -- <proyecto.xml | carpeta/>... [--out CARPETA]
// One file: its sketch. Several: each sketch under a one-line header, or with
// --out one <nombre>/<nombre>.ino per project and a line per file saying
// where it went. A file that cannot be read or translated gives one line on
// standard error naming the file and the cause, and exit status 1; the
// others are still translated.
import { mkdir, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { errorMessage } from '../src/bridge/error-message'
import { fileFailureReason } from '../src/main/os/file-failure'
import { onDeepStack } from './deep-stack.mjs'
import {
  invocationFolder,
  readProjectText,
  projectFilesOf,
  sketchFolderNames,
  type NamedProject
} from './project-paths'
import { endQuietlyWhenReaderGoes } from './reader-gone.mjs'
import { usageLine } from './usage'

/** The sketch text of a project file's text; the kit's, once loaded. */
type SketchOf = (xmlText: string) => string

const USAGE = `${usageLine('sketch', '<proyecto.xml | carpeta/>... [--out CARPETA]')}\n`

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim()
}

function withLineBreak(text: string): string {
  return text.endsWith('\n') ? text : `${text}\n`
}

/** The sketch of one file, or null once its failure has been said. */
async function translated(project: NamedProject, sketchOf: SketchOf): Promise<string | null> {
  // The kit warns on the console when it has to change the file's program (a
  // field value it does not offer); the warning names the file as errors do.
  console.warn = (...parts: unknown[]) =>
    process.stderr.write(`${project.shown}: aviso: ${oneLine(parts.map(String).join(' '))}\n`)
  try {
    return sketchOf(await readProjectText(project.path))
  } catch (error) {
    process.stderr.write(`${project.shown}: ${oneLine(errorMessage(error))}\n`)
    return null
  }
}

async function writeSketches(
  projects: NamedProject[],
  outDir: string,
  cwd: string,
  sketchOf: SketchOf
) {
  const names = sketchFolderNames(projects)
  let failed = false
  for (const [index, project] of projects.entries()) {
    const sketch = await translated(project, sketchOf)
    if (sketch === null) {
      failed = true
      continue
    }
    const folder = join(outDir, names[index]!)
    const file = join(folder, `${names[index]}.ino`)
    try {
      await mkdir(folder, { recursive: true })
      await writeFile(file, withLineBreak(sketch))
    } catch (error) {
      process.stderr.write(
        `${project.shown}: no se puede escribir ${file}: ${fileFailureReason(error)}\n`
      )
      failed = true
      continue
    }
    process.stdout.write(`${project.shown} → ${relative(cwd, file) || file}\n`)
  }
  return failed
}

async function printSketches(projects: NamedProject[], sketchOf: SketchOf) {
  let failed = false
  for (const project of projects) {
    const sketch = await translated(project, sketchOf)
    if (sketch === null) {
      failed = true
      continue
    }
    const header = projects.length > 1 ? `// ===== ${project.shown} =====\n` : ''
    process.stdout.write(`${header}${withLineBreak(sketch)}`)
  }
  return failed
}

async function main(): Promise<number> {
  let parsed
  try {
    parsed = parseArgs({ options: { out: { type: 'string' } }, allowPositionals: true })
  } catch {
    process.stderr.write(USAGE)
    return 1
  }
  const { positionals, values } = parsed
  const cwd = invocationFolder()
  const projects = await projectFilesOf(positionals, cwd)
  if (projects.length === 0) {
    process.stderr.write(positionals.length === 0 ? USAGE : 'No hay proyectos .xml que traducir\n')
    return 1
  }
  const { sketchOfProject } = await import('./command-kit')
  const failed =
    values.out === undefined
      ? await printSketches(projects, sketchOfProject)
      : await writeSketches(projects, resolve(cwd, values.out), cwd, sketchOfProject)
  return failed ? 1 : 0
}

endQuietlyWhenReaderGoes()
process.exitCode = await onDeepStack(import.meta.url, main)

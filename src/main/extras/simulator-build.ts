// The simulator's build: the sketch compiled as "Verificar" compiles it (same
// sketch folder, same turn among that folder's requests), with the built
// program copied into a private folder from which its Intel HEX is read; or,
// to follow the program block by block, the toolchain's build for that with
// the map read from its ELF file.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { ExtraOperations, SimulatorBuildResult } from '../../bridge/extras'
import { errorMessage } from '../../bridge/error-message'
import { programMapOf } from './program-map/program-map'
import { safeSketchName } from '../toolchain/sketch-folder'
import type { Toolchain } from '../toolchain/toolchain'

/** A sketch of the kit's blocks is a few kilobytes; anything near this is no sketch. */
const MAX_CODE_CHARACTERS = 1_000_000
const MAX_NAME_CHARACTERS = 200

interface SimulatorBuildDeps {
  toolchain: Pick<Toolchain, 'compileInto' | 'compileForFollowing'>
  tempDir: string
}

function refusal(request: unknown): string | undefined {
  if (typeof request !== 'object' || request === null) return 'falta la petición'
  const { code, fqbn, sketchName } = request as Record<string, unknown>
  if (typeof code !== 'string' || code.length > MAX_CODE_CHARACTERS) return 'el código no es válido'
  if (typeof fqbn !== 'string' || fqbn.length > MAX_NAME_CHARACTERS) return 'la placa no es válida'
  if (typeof sketchName !== 'string' || sketchName.length > MAX_NAME_CHARACTERS) {
    return 'el nombre del proyecto no es válido'
  }
  const { follow } = request as Record<string, unknown>
  if (follow !== undefined && typeof follow !== 'boolean') return 'follow no es verdadero o falso'
  return undefined
}

export function createSimulatorBuild(
  deps: SimulatorBuildDeps
): Pick<ExtraOperations, 'buildForSimulator'> {
  return {
    async buildForSimulator(request): Promise<SimulatorBuildResult> {
      const refused = refusal(request)
      if (refused) return { success: false, log: `Petición rechazada: ${refused}` }
      let outputDir: string
      try {
        outputDir = mkdtempSync(join(deps.tempDir, 'plaxitonkids-simulator-'))
      } catch (error) {
        return { success: false, log: `Error interno: ${errorMessage(error)}` }
      }
      try {
        const built = request.follow
          ? await deps.toolchain.compileForFollowing(request, outputDir)
          : await deps.toolchain.compileInto(request, outputDir)
        if (!built.success) return built
        const sketchFile = `${safeSketchName(request.sketchName)}.ino`
        let hex: string
        try {
          hex = readFileSync(join(outputDir, `${sketchFile}.hex`), 'utf8')
        } catch (error) {
          return {
            success: false,
            log: `${built.log}\nLa herramienta no dejó el programa compilado (${errorMessage(error)}).`
          }
        }
        if (!request.follow) return { ...built, hex }
        try {
          const elf = readFileSync(join(outputDir, `${sketchFile}.elf`))
          return { ...built, hex, program: programMapOf(elf, request.code, sketchFile) }
        } catch (error) {
          return { ...built, hex, programError: errorMessage(error) }
        }
      } finally {
        rmSync(outputDir, { recursive: true, force: true })
      }
    }
  }
}

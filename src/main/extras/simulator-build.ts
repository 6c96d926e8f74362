// The simulator's build: the sketch compiled exactly as "Verificar" compiles
// it (same sketch folder, same turn among that folder's requests), with the
// built program copied into a private folder from which its Intel HEX is read.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { ExtraOperations, SimulatorBuildResult } from '../../bridge/extras'
import { errorMessage } from '../../bridge/error-message'
import { safeSketchName } from '../toolchain/sketch-folder'
import type { Toolchain } from '../toolchain/toolchain'

/** A sketch of the kit's blocks is a few kilobytes; anything near this is no sketch. */
const MAX_CODE_CHARACTERS = 1_000_000
const MAX_NAME_CHARACTERS = 200

interface SimulatorBuildDeps {
  toolchain: Pick<Toolchain, 'compileInto'>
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
        const built = await deps.toolchain.compileInto(request, outputDir)
        if (!built.success) return built
        const hexFile = join(outputDir, `${safeSketchName(request.sketchName)}.ino.hex`)
        try {
          return { ...built, hex: readFileSync(hexFile, 'utf8') }
        } catch (error) {
          return {
            success: false,
            log: `${built.log}\nLa herramienta no dejó el programa compilado (${errorMessage(error)}).`
          }
        }
      } finally {
        rmSync(outputDir, { recursive: true, force: true })
      }
    }
  }
}

import { errorMessage } from '../../bridge/error-message'

// What a child can do something about, said in the words of the screen; any
// other failure keeps the system's own message.
const REASONS: Record<string, string> = {
  ENOSPC: 'el disco está lleno',
  EDQUOT: 'se acabó el espacio de tu cuenta en el disco',
  EACCES: 'no tienes permiso',
  EPERM: 'no tienes permiso',
  EROFS: 'el disco es de solo lectura',
  EISDIR: 'es una carpeta, no un archivo',
  ENOENT: 'no existe',
  ENOTDIR: 'una parte del camino no es una carpeta',
  EIO: 'el disco dio un error al leer o escribir',
  EBUSY: 'otro programa lo está usando'
}

/**
 * Why a file operation failed, in Spanish, with the system's code kept in
 * parentheses. The system's own message is not repeated: it names whatever
 * file the call was on, which may be a hidden one the user never chose.
 */
export function fileFailureReason(error: unknown): string {
  const { code, syscall } = (error ?? {}) as NodeJS.ErrnoException
  if (!code) return errorMessage(error)
  return `${REASONS[code] ?? `falló la operación ${syscall ?? 'del sistema'}`} (${code})`
}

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

/** Why a file operation failed, in Spanish, with the system's code kept in parentheses. */
export function fileFailureReason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code
  const reason = code ? REASONS[code] : undefined
  return reason ? `${reason} (${code})` : errorMessage(error)
}

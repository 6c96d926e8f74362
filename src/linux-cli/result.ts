// Outcomes that a user must read travel as values, so every failure reaches
// standard error as one clear message instead of a stack trace.
export type Result<T> = { ok: true; value: T } | { ok: false; message: string }

export const success = <T>(value: T): Result<T> => ({ ok: true, value })
export const failure = <T = never>(message: string): Result<T> => ({ ok: false, message })

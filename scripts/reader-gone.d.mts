/**
 * Types the plain JavaScript module for its TypeScript importers; `stream` defaults to standard
 * output.
 */
export declare function endQuietlyWhenReaderGoes(stream?: NodeJS.WriteStream): void

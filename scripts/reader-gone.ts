// A command piped into `head` or `less` learns that its reader has gone when
// its next write fails (EPIPE); Node would end it with a stack trace, where
// other command-line tools end quietly.

/** Ends the process quietly, with the status it has so far, once nobody reads its output any more. */
export function endQuietlyWhenReaderGoes(stream: NodeJS.WriteStream = process.stdout): void {
  stream.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error
    process.exit()
  })
}

// A command piped into `head` or `less` learns that its reader has gone when
// its next write fails (EPIPE); Node would end it with a stack trace, where
// other command-line tools end quietly. Plain JavaScript, so that
// bin/plaxitonkids says so for the thread that holds the terminal's streams.

/** Ends the process quietly, with the status it has so far, once nobody reads its output any more. */
export function endQuietlyWhenReaderGoes(stream = process.stdout) {
  stream.on('error', (error) => {
    if (error.code !== 'EPIPE') throw error
    process.exit()
  })
}

// avrdude's "arduino" programmer tries ten times to get in sync with the
// board's bootloader, five and a half seconds each: a port where no board
// answers kept a child waiting a minute. A board that is there answers the
// first try right after its reset; two tries leave room for one slow reset
// and give up after about twelve seconds. Other programmers take no such
// setting (avrdude refuses an -x it does not know), so they keep their own.
const QUICK_PROTOCOLS = new Set(['arduino'])
const SYNC_ATTEMPTS = 2

/** The uploader's arguments with the sync attempts limited where its programmer allows it. */
export function withQuickGiveUp(args: string[], protocol: string | undefined): string[] {
  return protocol !== undefined && QUICK_PROTOCOLS.has(protocol)
    ? [...args, `-xattempts=${SYNC_ATTEMPTS}`]
    : args
}

// The checks every request to the browser window host passes: our loopback
// address in Host (a page on another site that rebinds its name to 127.0.0.1
// sends its own name), and the secret handed to our page.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

export const SECRET_HEADER = 'x-plaxiton-key'

export function newSecret(): string {
  return randomBytes(32).toString('base64url')
}

export function isOwnHost(hostHeader: string | undefined, port: number): boolean {
  return hostHeader === `127.0.0.1:${port}`
}

/** Compared in constant time; hashing first makes the lengths equal too. */
export function secretMatches(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string' || given === '') return false
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(secret))
}

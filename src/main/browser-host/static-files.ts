/*
 * Maps the path of a web request to a file under one root folder, and gives that file's bytes and
 * content type. A request path has to be resolved first, since the containment check happens only
 * there; reading and typing take the path they are given as it is. The file system calls are
 * synchronous, so each one holds the event loop until it ends.
 */
import { readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.cur': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8'
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file under `root` that a request path names, or null when it names none
 * or reaches outside `root` (encoded "..", absolute paths, NUL bytes).
 */
export function resolveStaticFile(root: string, requestPath: string): string | null {
  let decoded: string
  try {
    // Decoding comes before the checks, so they see what the path really names; a malformed escape
    // such as "%zz" throws and counts as no file.
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '')
  const candidate = resolve(join(base, relative))
  // The separator keeps a sibling out: with base "/srv/page", "/srv/page-old/a.js" shares the
  // prefix but is refused, as is "/../x", which resolves to "/srv/x".
  if (candidate !== base && !candidate.startsWith(base + sep)) return null
  try {
    return statSync(candidate).isFile() ? candidate : null
  } catch {
    return null
  }
}

export function readStatic(path: string): Buffer {
  return readFileSync(path)
}

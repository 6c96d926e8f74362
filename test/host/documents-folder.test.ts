/*
 * Checks the choice of a start folder against a made-up disk: a list of folders that exist and one
 * settings text. The folder named in that text wins if it exists and is absolute, then Documents
 * under home, then home itself. The lookups are passed in, so the cases do not depend on the
 * machine's own folders.
 */
import { describe, expect, it } from 'vitest'
import { firstFolderOrHome, linuxDocumentsFolder } from '../../src/main/os/documents-folder'

describe('the folder the dialogs start in', () => {
  const folders = ['/home/ana', '/home/ana/Documentos', '/home/ana/Documents', '/cole/ana/docs']
  const lookup = (userDirs: string | null) => ({
    home: '/home/ana',
    isFolder: (path: string) => folders.includes(path),
    readText: (path: string) => {
      // Any other path fails as well, so the settings must be looked for at exactly this place
      // under home.
      if (userDirs === null || path !== '/home/ana/.config/user-dirs.dirs')
        throw new Error('ENOENT')
      return userDirs
    }
  })

  it.each([
    [
      'the desktop names it',
      '# written by xdg-user-dirs\nXDG_DOCUMENTS_DIR="$HOME/Documentos"\n',
      '/home/ana/Documentos'
    ],
    [
      'the desktop names an absolute folder',
      'XDG_DOCUMENTS_DIR="/cole/ana/docs"',
      '/cole/ana/docs'
    ],
    ['the named folder is gone', 'XDG_DOCUMENTS_DIR="$HOME/Borrada"', '/home/ana/Documents'],
    ['no desktop named it', null, '/home/ana/Documents'],
    ['the desktop names a relative path', 'XDG_DOCUMENTS_DIR="Documentos"', '/home/ana/Documents'],
    ['the desktop turned it off (home itself)', 'XDG_DOCUMENTS_DIR="$HOME/"', '/home/ana']
  ])('on Linux when %s', (_title, userDirs, expected) => {
    expect(linuxDocumentsFolder({}, lookup(userDirs))).toBe(expected)
  })

  it('is home when the documents folder does not exist, or is not an absolute path', () => {
    const home = { home: '/home/ana', isFolder: () => false }
    expect(firstFolderOrHome(['/home/ana/Documents'], home)).toBe('/home/ana')
    // Here every path counts as a folder, so only being relative can rule Documents out.
    expect(firstFolderOrHome(['Documents'], { home: '/h', isFolder: () => true })).toBe('/h')
  })
})

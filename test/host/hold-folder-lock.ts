// Takes the folder lock of <folder> in a process of its own, says "held" and
// keeps it until it is killed: `tsx test/host/hold-folder-lock.ts <folder>`.
import { withFolderLock } from '../../src/main/os/folder-lock'

const [folder = ''] = process.argv.slice(2)
await withFolderLock(folder, () => {
  process.stdout.write('held\n')
  return new Promise<never>(() => undefined)
})

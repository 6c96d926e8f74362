// The program memory that an Intel HEX text describes, as avrdude would write
// it into the chip's flash.

/** An ATmega328P has 32 KiB of flash. */
export const FLASH_BYTES = 0x8000

/** Throws an Error naming the line when the text is no Intel HEX of a program that fits. */
export function flashOf(hex: string, flashBytes = FLASH_BYTES): Uint8Array {
  const flash = new Uint8Array(flashBytes)
  let base = 0
  const lines = hex.split(/\r?\n/)
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim()
    if (line === '') continue
    const where = `línea ${index + 1} del programa compilado`
    if (!/^:([0-9A-Fa-f]{2})+$/.test(line)) throw new Error(`${where}: no es Intel HEX`)
    const bytes = Uint8Array.from(line.slice(1).match(/../g) as string[], (pair) =>
      parseInt(pair, 16)
    )
    const [count = 0, high = 0, low = 0, type = 0] = bytes
    if (bytes.length !== count + 5) throw new Error(`${where}: longitud equivocada`)
    if (bytes.reduce((sum, byte) => sum + byte, 0) % 256 !== 0) {
      throw new Error(`${where}: suma de control equivocada`)
    }
    const data = bytes.subarray(4, 4 + count)
    if (type === 0x01) return flash
    if (type === 0x02) base = ((data[0] ?? 0) * 256 + (data[1] ?? 0)) * 16
    if (type === 0x04) base = ((data[0] ?? 0) * 256 + (data[1] ?? 0)) * 65536
    if (type !== 0x00) continue
    const address = base + high * 256 + low
    if (address + count > flashBytes) throw new Error(`${where}: el programa no cabe en la placa`)
    flash.set(data, address)
  }
  throw new Error('el programa compilado no tiene registro final')
}

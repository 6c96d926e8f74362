/** Pin choices of the pin dropdowns: shown text and stored value are the same. */
export type PinOptions = [string, string][]

export const DIGITAL_PINS: PinOptions = Array.from({ length: 14 }, (_, pin) => [
  String(pin),
  String(pin)
])

export const ANALOG_PINS: PinOptions = Array.from({ length: 6 }, (_, pin) => [`A${pin}`, `A${pin}`])

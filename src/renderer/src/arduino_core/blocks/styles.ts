/**
 * The colours of our block families, as the kit's themes name them: a block
 * takes its family's style, so a theme changes it as it changes the kit's own
 * blocks. The usual colour is a hue on the kit's scale or a hex colour; the
 * high-contrast one is darker, for the white letters to stand out on it.
 */
export const OWN_BLOCK_COLOURS = {
  program_blocks: { usual: '120', highContrast: '#2a5f17' },
  pin_blocks: { usual: '65', highContrast: '#595900' },
  map_blocks: { usual: '#5C68A6', highContrast: '#1a237e' },
  typed_variable_blocks: { usual: '#A65C81', highContrast: '#880e4f' },
  wifi_blocks: { usual: '#27AE60', highContrast: '#1b5e20' },
  bluetooth_blocks: { usual: '#2980B9', highContrast: '#0d47a1' },
  motor_blocks: { usual: '#E67E22', highContrast: '#8a3700' },
  sensor_blocks: { usual: '#8E44AD', highContrast: '#4a148c' },
  colour_sensor_blocks: { usual: '#F1C40F', highContrast: '#665000' },
  display_blocks: { usual: '#D35400', highContrast: '#8b1a00' }
} as const

export type OwnBlockStyle = keyof typeof OWN_BLOCK_COLOURS
type Look = 'usual' | 'highContrast'

/** Our families' styles in one look, for a theme's `blockStyles`. */
export const ownBlockStyles = (look: Look): Record<OwnBlockStyle, { colourPrimary: string }> =>
  Object.fromEntries(
    Object.entries(OWN_BLOCK_COLOURS).map(([style, colours]) => [
      style,
      { colourPrimary: colours[look] }
    ])
  ) as Record<OwnBlockStyle, { colourPrimary: string }>

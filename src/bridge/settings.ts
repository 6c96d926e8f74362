// The settings a user keeps between runs ("Ajustes"), shared by the host that
// stores them and the page that shows them. Each setting is one entry of
// SETTING_DEFINITIONS: its title, its choices with their labels, and the
// value it has until someone chooses. The stored file and the panel both
// follow this table, so a new setting is one more entry here.

export interface SettingDefinition {
  /** What the panel calls it. */
  readonly title: string
  /** Every value it may take, each with the words the panel shows for it. */
  readonly choices: Readonly<Record<string, string>>
  readonly initial: string
}

export const SETTING_DEFINITIONS = {
  kitLanguage: {
    title: 'Idioma de los bloques y los menús',
    choices: { en: 'English', es: 'Español' },
    initial: 'en'
  },
  level: {
    title: 'Nivel de los bloques',
    choices: { '1': '1 · Primeros pasos', '2': '2 · Más bloques', '3': '3 · Todo' },
    initial: '3'
  },
  highContrast: {
    title: 'Alto contraste',
    choices: { off: 'No', on: 'Sí' },
    initial: 'off'
  }
} as const satisfies Record<string, SettingDefinition>

export type SettingName = keyof typeof SETTING_DEFINITIONS

export type Settings = {
  -readonly [Name in SettingName]: keyof (typeof SETTING_DEFINITIONS)[Name]['choices'] & string
}

export const SETTING_NAMES = Object.keys(SETTING_DEFINITIONS) as SettingName[]

/** The value of every setting before anyone has chosen one. */
export const INITIAL_SETTINGS = Object.fromEntries(
  SETTING_NAMES.map((name) => [name, SETTING_DEFINITIONS[name].initial])
) as Settings

/** The name a setting's control carries in the page (`data-setting`): kitLanguage → kit-language. */
export const settingAttribute = (name: SettingName): string =>
  name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

export function isSettingName(name: string): name is SettingName {
  return Object.hasOwn(SETTING_DEFINITIONS, name)
}

export interface CheckedSettings {
  /** The entries that name a setting and one of its values. */
  settings: Partial<Settings>
  /** The entries left out, each as `name` or `name=value`, for the log. */
  refused: string[]
}

/** The known settings of a value read from a file or sent by the page; the rest is left out. */
export function checkedSettings(value: unknown): CheckedSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { settings: {}, refused: ['(no es un objeto)'] }
  }
  const settings: Record<string, string> = {}
  const refused: string[] = []
  for (const [name, choice] of Object.entries(value)) {
    if (
      isSettingName(name) &&
      typeof choice === 'string' &&
      Object.hasOwn(SETTING_DEFINITIONS[name].choices, choice)
    ) {
      settings[name] = choice
    } else {
      refused.push(typeof choice === 'string' ? `${name}=${choice.slice(0, 40)}` : name)
    }
  }
  return { settings: settings as Partial<Settings>, refused }
}

/** What an extra answers on a host that does not offer it yet. */
export const NOT_YET = 'Esta función todavía no está disponible en este equipo.'

import { readSettings } from '../composables/useSettings'
import { browserPageServices } from './pageServices'

/**
 * The user's settings, asked for once the kit is ready and before the
 * screen's other modules run: the answer comes while they run, and the screen
 * is made with them.
 */
export const settingsAtStart = readSettings(browserPageServices())

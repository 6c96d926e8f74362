import { readSettings } from '../composables/useSettings'
import { browserPageServices } from './pageServices'

/**
 * The user's settings, asked for as the page's scripts begin to run, before
 * the kit is read: the answer comes while the kit is being made ready, and
 * the screen is made with them.
 */
export const settingsAtStart = readSettings(browserPageServices())

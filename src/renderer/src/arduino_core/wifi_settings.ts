/**
 * The network that a Wi-Fi block with empty sockets joins. A password belongs
 * in a setting, not inside a translation: a school that sets up a classroom
 * network for the robots changes it here, in one place.
 */
export const DEFAULT_WIFI_NETWORK = {
  name: 'MiRed',
  password: '5709'
} as const

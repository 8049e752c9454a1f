/** The addresses and the contact account the app is built with. */
export interface Settings {
  /** Server base address. */
  API_URL: string
  /** Web base address: pictures and embedded pages of the portal's web site. */
  IMG_URL: string
  /** Desktop web site's base address. */
  PC_URL: string
  /** The operator's contact account. */
  OPERATOR_CONTACT: string
}

export interface SettingsEnv {
  VITE_API_URL?: string
  VITE_IMG_URL?: string
  VITE_PC_URL?: string
  VITE_OPERATOR_CONTACT?: string
}

export class SettingsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SettingsError'
  }
}

// Unset addresses default to the stand-in portal, which serves the app and its server from one origin.
const DEFAULTS = { VITE_API_URL: '/api/', VITE_IMG_URL: '/web/', VITE_PC_URL: '/pc/' } as const
const DEFAULT_CONTACT = 'fendral-service'

export function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/** Reads and checks the settings; a bad value throws a SettingsError naming the variable. */
export function loadSettings(env: SettingsEnv, origin: string): Settings {
  const address = (name: keyof typeof DEFAULTS): string => {
    const raw = env[name]?.trim() || DEFAULTS[name]
    let url: URL
    try {
      url = new URL(raw, origin)
    } catch {
      throw new SettingsError(`${name} is not a valid address: "${raw}"`)
    }
    if (!url.href.endsWith('/') || url.search || url.hash)
      throw new SettingsError(`${name} must end with "/" and carry no query: "${raw}"`)
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname)))
      throw new SettingsError(
        `${name} must be an https address (http only on a loopback host): "${url.href}"`,
      )
    return url.href
  }
  return {
    API_URL: address('VITE_API_URL'),
    IMG_URL: address('VITE_IMG_URL'),
    PC_URL: address('VITE_PC_URL'),
    OPERATOR_CONTACT: env.VITE_OPERATOR_CONTACT?.trim() || DEFAULT_CONTACT,
  }
}

// The stand-in portal's settings, read from the environment. Every default is listed in portal/README.md.
import path from 'node:path'
import type { AppAddresses } from './csp'

export interface DemoAccount {
  mobile: string
  password: string
}

export interface PortalSettings {
  host: string
  port: number
  /** Folder of the database file and the web site's pictures and uploads. */
  dataDir: string
  /** Origin that answers use in picture addresses; empty: the origin the request came to. */
  publicUrl: string
  /** The code that SMS log-in accepts; the stand-in sends no message. */
  smsCode: string
  demoPerson: DemoAccount
  demoNewcomer: DemoAccount
  demoCompany: DemoAccount
  /** Largest accepted upload, in bytes. */
  uploadLimit: number
  /** Most pixels of an accepted upload, all frames together. */
  uploadPixels: number
  /** Largest accepted JSON or form body, in bytes. */
  bodyLimit: number
  /** Seconds a request may take to send its headers, and its whole self with the body. */
  headersTimeout: number
  requestTimeout: number
  /** Seconds a kept-alive connection may wait for its next request. */
  idleTimeout: number
  /** Connections open at once from one client address (an IPv6 client: its /64). */
  addressConnections: number
  /** Password hashes made at once, by the whole portal. */
  hashConcurrency: number
  versionCode: number
  versionName: string
  /** Fixed seed of the demo data. */
  seed: number
  logLevel: string
  /** Days a log-in session lasts. */
  sessionDays: number
  /** Failed log-in or SMS-code checks allowed per client address on one account within the window. */
  loginAttempts: number
  /** The same, per client address on all accounts together. */
  loginAddressAttempts: number
  /** Milliseconds an account's tries wait once it has failed `loginAttempts` times, doubling per failure. */
  loginDelay: number
  /** The window of those checks, in seconds. */
  loginWindow: number
  /** Uploads accepted per client address per hour. */
  uploadRate: number
  /** Bytes of uploads accepted per client address per hour. */
  uploadHourlyBytes: number
  /** Writes without log-in accepted per client address, and from all visitors together, within the window. */
  anonWrites: number
  anonWritesTotal: number
  /** The window of those writes, in seconds. */
  anonWindow: number
  /** Milliseconds every answer of the server interface is held back: a slow network, for trying hurried hands. */
  delay: number
  /** Origins of app builds served elsewhere that may post to the portal across sites. */
  appOrigins: string[]
  /** Hosts a request's `Host` may name for picture and page addresses; empty: loopback and `host`. */
  allowedHosts: string[]
  /** The app's build-time addresses, which its content security policy allows. */
  app: AppAddresses
}

type Env = Record<string, string | undefined>

class SettingError extends Error {}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min || n > max)
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}: "${raw}"`)
  return n
}

function str(env: Env, name: string, fallback: string): string {
  return env[name]?.trim() || fallback
}

function publicUrl(env: Env): string {
  const raw = env.PORTAL_PUBLIC_URL?.trim()
  if (!raw) return ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new SettingError(`PORTAL_PUBLIC_URL is not an address: "${raw}"`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SettingError('PORTAL_PUBLIC_URL must be an http or https origin')
  return url.origin
}

function origins(env: Env): string[] {
  const raw = env.PORTAL_APP_ORIGINS?.trim()
  if (!raw) return []
  return raw.split(/[\s,]+/).map((o) => {
    let url: URL
    try {
      url = new URL(o)
    } catch {
      throw new SettingError(`PORTAL_APP_ORIGINS has an entry that is not an origin: "${o}"`)
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== o.replace(/\/$/, ''))
      throw new SettingError(`PORTAL_APP_ORIGINS takes http or https origins only: "${o}"`)
    return url.origin
  })
}

function timeouts(env: Env): Pick<PortalSettings, 'headersTimeout' | 'requestTimeout' | 'idleTimeout'> {
  const headersTimeout = int(env, 'PORTAL_HEADERS_TIMEOUT', 10, 1, 3600)
  const requestTimeout = int(env, 'PORTAL_REQUEST_TIMEOUT', 60, 1, 3600)
  if (headersTimeout > requestTimeout)
    throw new SettingError('PORTAL_HEADERS_TIMEOUT must not be longer than PORTAL_REQUEST_TIMEOUT')
  return { headersTimeout, requestTimeout, idleTimeout: int(env, 'PORTAL_IDLE_TIMEOUT', 5, 1, 3600) }
}

export function loadSettings(env: Env = process.env): PortalSettings {
  return {
    host: str(env, 'PORTAL_HOST', '127.0.0.1'),
    port: int(env, 'PORTAL_PORT', 8080, 0, 65535),
    dataDir: path.resolve(str(env, 'PORTAL_DATA', '.data/portal')),
    publicUrl: publicUrl(env),
    smsCode: str(env, 'PORTAL_SMS_CODE', '246810'),
    demoPerson: {
      mobile: str(env, 'PORTAL_DEMO_PERSON_MOBILE', '13800000001'),
      password: str(env, 'PORTAL_DEMO_PERSON_PASSWORD', 'fendral-person'),
    },
    demoNewcomer: {
      mobile: str(env, 'PORTAL_DEMO_NEWCOMER_MOBILE', '13800000002'),
      password: str(env, 'PORTAL_DEMO_NEWCOMER_PASSWORD', 'fendral-newcomer'),
    },
    demoCompany: {
      mobile: str(env, 'PORTAL_DEMO_COMPANY_MOBILE', '13800000003'),
      password: str(env, 'PORTAL_DEMO_COMPANY_PASSWORD', 'fendral-company'),
    },
    uploadLimit: int(env, 'PORTAL_UPLOAD_LIMIT', 2 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    uploadPixels: int(env, 'PORTAL_UPLOAD_PIXELS', 40_000_000, 1, 268_402_689),
    bodyLimit: int(env, 'PORTAL_BODY_LIMIT', 256 * 1024, 1024, 10 * 1024 * 1024),
    ...timeouts(env),
    addressConnections: int(env, 'PORTAL_ADDRESS_CONNECTIONS', 256, 1, 1_000_000),
    hashConcurrency: int(env, 'PORTAL_HASH_CONCURRENCY', 2, 1, 64),
    versionCode: int(env, 'PORTAL_VERSION_CODE', 2020220923, 0, Number.MAX_SAFE_INTEGER),
    versionName: str(env, 'PORTAL_VERSION_NAME', '1.9220923'),
    seed: int(env, 'PORTAL_SEED', 20220923, 0, 2 ** 31 - 1),
    logLevel: str(env, 'PORTAL_LOG_LEVEL', 'warn'),
    sessionDays: int(env, 'PORTAL_SESSION_DAYS', 30, 1, 3650),
    loginAttempts: int(env, 'PORTAL_LOGIN_ATTEMPTS', 5, 1, 1_000_000),
    loginAddressAttempts: int(env, 'PORTAL_LOGIN_ADDRESS_ATTEMPTS', 20, 1, 1_000_000),
    loginDelay: int(env, 'PORTAL_LOGIN_DELAY', 1000, 0, 10_000),
    loginWindow: int(env, 'PORTAL_LOGIN_WINDOW', 600, 1, 86_400),
    uploadRate: int(env, 'PORTAL_UPLOAD_RATE', 60, 1, 1_000_000),
    uploadHourlyBytes: int(env, 'PORTAL_UPLOAD_HOURLY_BYTES', 50 * 1024 * 1024, 1024, 2 ** 40),
    anonWrites: int(env, 'PORTAL_ANON_WRITES', 300, 1, 1_000_000),
    anonWritesTotal: int(env, 'PORTAL_ANON_WRITES_TOTAL', 3000, 1, 10_000_000),
    anonWindow: int(env, 'PORTAL_ANON_WINDOW', 3600, 1, 86_400),
    delay: int(env, 'PORTAL_DELAY', 0, 0, 60_000),
    appOrigins: origins(env),
    allowedHosts: (env.PORTAL_ALLOWED_HOSTS ?? '').split(/[\s,]+/).filter(Boolean),
    app: { VITE_API_URL: env.VITE_API_URL, VITE_IMG_URL: env.VITE_IMG_URL, VITE_PC_URL: env.VITE_PC_URL },
  }
}

export { SettingError }

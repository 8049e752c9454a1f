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
  /** Largest accepted JSON or form body, in bytes. */
  bodyLimit: number
  versionCode: number
  versionName: string
  /** Fixed seed of the demo data. */
  seed: number
  logLevel: string
  /** Days a log-in session lasts. */
  sessionDays: number
  /** Failed log-in or SMS-code checks allowed per phone number and per client address within the window. */
  loginAttempts: number
  /** The window of those checks, in seconds. */
  loginWindow: number
  /** Uploads accepted per client address per hour. */
  uploadRate: number
  /** Bytes of uploads accepted per client address per hour. */
  uploadHourlyBytes: number
  /** Milliseconds every answer of the server interface is held back: a slow network, for trying hurried hands. */
  delay: number
  /** Origins of app builds served elsewhere that may post to the portal across sites. */
  appOrigins: string[]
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
    bodyLimit: int(env, 'PORTAL_BODY_LIMIT', 256 * 1024, 1024, 10 * 1024 * 1024),
    versionCode: int(env, 'PORTAL_VERSION_CODE', 2020220923, 0, Number.MAX_SAFE_INTEGER),
    versionName: str(env, 'PORTAL_VERSION_NAME', '1.9220923'),
    seed: int(env, 'PORTAL_SEED', 20220923, 0, 2 ** 31 - 1),
    logLevel: str(env, 'PORTAL_LOG_LEVEL', 'warn'),
    sessionDays: int(env, 'PORTAL_SESSION_DAYS', 30, 1, 3650),
    loginAttempts: int(env, 'PORTAL_LOGIN_ATTEMPTS', 5, 1, 1_000_000),
    loginWindow: int(env, 'PORTAL_LOGIN_WINDOW', 600, 1, 86_400),
    uploadRate: int(env, 'PORTAL_UPLOAD_RATE', 60, 1, 1_000_000),
    uploadHourlyBytes: int(env, 'PORTAL_UPLOAD_HOURLY_BYTES', 50 * 1024 * 1024, 1024, 2 ** 40),
    delay: int(env, 'PORTAL_DELAY', 0, 0, 60_000),
    appOrigins: origins(env),
    app: { VITE_API_URL: env.VITE_API_URL, VITE_IMG_URL: env.VITE_IMG_URL, VITE_PC_URL: env.VITE_PC_URL },
  }
}

export { SettingError }

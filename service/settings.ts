// The service's settings: one typed record with defaults, each value readable from an environment
// variable. This file is the one place where the settings are listed and explained.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface SmsRules {
  /** Digits of a code. */
  length: number
  /** How long a code can be used, in seconds. */
  ttlSeconds: number
  /** Wrong entries after which a code is dead. */
  maxTries: number
  /** Seconds that must pass before the same number gets another code. */
  resendSeconds: number
}

/** At most `max` requests in `windowSeconds`; a `max` of 0 turns the limit off. */
export interface RateRule {
  max: number
  windowSeconds: number
}

export type RateLimitName = 'loginPerAddress' | 'loginPerAccount' | 'smsPerAddress' | 'writesPerResident' | 'uploadsPerResident'
  | 'doorPerAddress'

export interface Settings {
  /** Where the database and the uploads live unless they are set on their own. */
  dataDir: string
  dbFile: string
  /** Uploaded pictures and videos; outside the code tree. */
  uploadDir: string
  uploadLimits: { imageBytes: number; videoBytes: number }
  /** Bytes of uploads that one resident may keep before attaching them to anything. */
  uploadQuotaBytes: number
  /** Bytes of uploads that one resident may keep in all, attached or not. */
  storagePerResidentBytes: number
  /** Uploads attached to nothing this long (seconds) are removed by the sweep ... */
  unattachedUploadSeconds: number
  /** ... which runs this often (seconds; 0: never). */
  uploadSweepSeconds: number
  tokenLifetimeSeconds: number
  /** scrypt cost as a power of two; stored with each hash, so it can be raised later. */
  passwordCostLog2: number
  /** Wrong passwords in a row after which an account waits `loginLockSeconds`. */
  loginMaxFailures: number
  loginLockSeconds: number
  sms: SmsRules
  /**
   * Sign-ins per client address and per account, SMS codes per address (besides one per number
   * per `sms.resendSeconds`), writes (repairs, posts, comments ...) and uploads per resident, and
   * codes tried at the door reader per address (as often as sign-ins, as a real reader allows).
   */
  rateLimits: Record<RateLimitName, RateRule>
  /**
   * The development pages under /dev/: the SMS outbox (no SMS gateway exists, so the codes sent
   * are listed at GET /dev/outbox) and the office's side of each area. Only clients on this
   * machine reach them.
   */
  devOutbox: boolean
  /** Development pages also while listening on a non-loopback address (a warning is printed). */
  devPagesOnNetwork: boolean
  /**
   * WeChat sign-in and binding (`wxLogin`, `bindWx`) taking the openid the client sends at its
   * word. An openid is an identifier, not a secret, so this is for the WeChat tests and journeys
   * only; a real deployment exchanges a WeChat login code on the server for the openid.
   */
  wechatStandIn: boolean
  /** The version record that the app's update check compares with its own version code. */
  release: { versionCode: number; androidUrl: string; iosUrl: string }
  /** Points that make one yuan. */
  pointsPerYuan: number
  /** How long a door code opens doors, in seconds: a shared visitor poster stops working then. */
  doorCodeTtlSeconds: number
  /** Origins allowed to call the service from another origin than its own. */
  corsOrigins: string[]
  /**
   * Where the app served here may send requests besides this origin (its content security
   * policy): the service and shop addresses of a build made with other VITE_ addresses.
   */
  cspConnectSources: string[]
  /**
   * Connection time-outs (seconds), so that requests sent slowly or never finished cannot hold the
   * service: the headers must arrive within `headers`, the whole request within `request` (a
   * video over a slow line included); a connection silent for `idle` is closed, an unused kept-alive
   * one after `keepAlive`. One connection carries at most `maxRequestsPerSocket` requests.
   */
  timeouts: { headers: number; request: number; idle: number; keepAlive: number }
  maxRequestsPerSocket: number
  /**
   * Web Push. The VAPID key pair identifies this service to the browsers' push services; without
   * `publicKey` and `privateKey` a pair is made at the first start and kept in `keyFile` (readable
   * by the service's user only). `subject` is the contact the push services may use (mailto: or
   * https:). A push not delivered within `ttlSeconds` is dropped. `loopbackEndpoints` also accepts
   * plain-http subscription addresses on this machine: for tests with a local push receiver only;
   * otherwise only https addresses are stored.
   */
  push: { publicKey: string; privateKey: string; subject: string; keyFile: string; ttlSeconds: number; timeoutMs: number; loopbackEndpoints: boolean }
  /** The built app to serve (the `dist` folder); none in tests and in development. */
  appDir: string | undefined
  /**
   * Every reply of an operation and of the upload is checked against the contract's schemas; a
   * reply at fault becomes a 500 naming the operation and the field. For tests and journeys.
   */
  checkReplies: boolean
  host: string
  port: number
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug'
}

const MB = 1024 * 1024

export function defaultSettings(dataDir = resolve(projectRoot, 'data')): Settings {
  return {
    dataDir,
    dbFile: resolve(dataDir, 'tovessa.db'),
    uploadDir: resolve(dataDir, 'uploads'),
    uploadLimits: { imageBytes: 5 * MB, videoBytes: 20 * MB },
    uploadQuotaBytes: 100 * MB,
    storagePerResidentBytes: 1024 * MB,
    unattachedUploadSeconds: 24 * 3600,
    uploadSweepSeconds: 3600,
    tokenLifetimeSeconds: 30 * 24 * 3600,
    passwordCostLog2: 15,
    loginMaxFailures: 5,
    loginLockSeconds: 15 * 60,
    sms: { length: 6, ttlSeconds: 600, maxTries: 5, resendSeconds: 60 },
    rateLimits: {
      loginPerAddress: { max: 30, windowSeconds: 60 },
      loginPerAccount: { max: 10, windowSeconds: 600 },
      smsPerAddress: { max: 10, windowSeconds: 600 },
      writesPerResident: { max: 30, windowSeconds: 600 },
      uploadsPerResident: { max: 60, windowSeconds: 600 },
      doorPerAddress: { max: 30, windowSeconds: 60 },
    },
    devOutbox: false,
    devPagesOnNetwork: false,
    wechatStandIn: false,
    release: {
      versionCode: 167,
      androidUrl: 'https://download.tovessa.example/app/tovessa-1.6.7.apk',
      iosUrl: 'https://apps.apple.com/cn/app/id1600000167',
    },
    pointsPerYuan: 100,
    doorCodeTtlSeconds: 24 * 3600,
    corsOrigins: [],
    cspConnectSources: [],
    timeouts: { headers: 15, request: 180, idle: 30, keepAlive: 5 },
    maxRequestsPerSocket: 100,
    push: {
      publicKey: '',
      privateKey: '',
      subject: 'mailto:wuye@tovessa.example',
      keyFile: resolve(dataDir, 'vapid.json'),
      ttlSeconds: 24 * 3600,
      timeoutMs: 10000,
      loopbackEndpoints: false,
    },
    appDir: undefined,
    checkReplies: false,
    host: '127.0.0.1',
    port: 8080,
    logLevel: 'silent',
  }
}

type Env = Record<string, string | undefined>

/**
 * Environment variables, each overriding one setting:
 *
 * | Variable                  | Setting                    | Default                         |
 * |---------------------------|----------------------------|---------------------------------|
 * | DATA_DIR                  | dataDir                    | data/                           |
 * | DB_FILE                   | dbFile                     | $DATA_DIR/tovessa.db            |
 * | UPLOAD_DIR                | uploadDir                  | $DATA_DIR/uploads               |
 * | UPLOAD_IMAGE_MAX_BYTES    | uploadLimits.imageBytes    | 5 MB                            |
 * | UPLOAD_VIDEO_MAX_BYTES    | uploadLimits.videoBytes    | 20 MB                           |
 * | UPLOAD_QUOTA_BYTES        | uploadQuotaBytes           | 100 MB                          |
 * | STORAGE_PER_RESIDENT_BYTES | storagePerResidentBytes   | 1 GB                            |
 * | UNATTACHED_UPLOAD_SECONDS | unattachedUploadSeconds    | 1 day                           |
 * | UPLOAD_SWEEP_SECONDS      | uploadSweepSeconds         | 3600                            |
 * | TOKEN_LIFETIME_SECONDS    | tokenLifetimeSeconds       | 30 days                         |
 * | PASSWORD_COST_LOG2        | passwordCostLog2           | 15                              |
 * | LOGIN_MAX_FAILURES        | loginMaxFailures           | 5                               |
 * | LOGIN_LOCK_SECONDS        | loginLockSeconds           | 900                             |
 * | SMS_CODE_TTL_SECONDS      | sms.ttlSeconds             | 600                             |
 * | SMS_MAX_TRIES             | sms.maxTries               | 5                               |
 * | SMS_RESEND_SECONDS        | sms.resendSeconds          | 60                              |
 * | RATE_LOGIN_PER_ADDRESS    | rateLimits.loginPerAddress | 30/60 (30 per 60 s; 0: off)     |
 * | RATE_LOGIN_PER_ACCOUNT    | rateLimits.loginPerAccount | 10/600                          |
 * | RATE_SMS_PER_ADDRESS      | rateLimits.smsPerAddress   | 10/600                          |
 * | RATE_WRITES_PER_RESIDENT  | rateLimits.writesPerResident | 30/600                        |
 * | RATE_UPLOADS_PER_RESIDENT | rateLimits.uploadsPerResident | 60/600                       |
 * | RATE_DOOR_PER_ADDRESS     | rateLimits.doorPerAddress  | 30/60                           |
 * | DEV_OUTBOX                | devOutbox (1/0)            | off; on for `npm start`/`dev`   |
 * | DEV_PAGES_ON_NETWORK      | devPagesOnNetwork (1/0)    | off                             |
 * | WECHAT_STAND_IN           | wechatStandIn (1/0)        | off                             |
 * | VERSION_CODE              | release.versionCode        | 167                             |
 * | ANDROID_URL               | release.androidUrl         | https address of the package    |
 * | IOS_URL                   | release.iosUrl             | https address of the store page |
 * | POINTS_PER_YUAN           | pointsPerYuan              | 100                             |
 * | DOOR_CODE_TTL_SECONDS     | doorCodeTtlSeconds         | 24 hours                        |
 * | CORS_ORIGINS              | corsOrigins (comma list)   | none                            |
 * | CSP_CONNECT_SOURCES       | cspConnectSources (comma list) | none                        |
 * | HEADERS_TIMEOUT_SECONDS   | timeouts.headers           | 15                              |
 * | REQUEST_TIMEOUT_SECONDS   | timeouts.request           | 180                             |
 * | IDLE_TIMEOUT_SECONDS      | timeouts.idle              | 30                              |
 * | KEEP_ALIVE_SECONDS        | timeouts.keepAlive         | 5                               |
 * | MAX_REQUESTS_PER_SOCKET   | maxRequestsPerSocket       | 100                             |
 * | VAPID_PUBLIC_KEY          | push.publicKey             | made at first start, kept in    |
 * | VAPID_PRIVATE_KEY         | push.privateKey            | $PUSH_KEY_FILE (give both)      |
 * | VAPID_SUBJECT             | push.subject               | mailto:wuye@tovessa.example     |
 * | PUSH_KEY_FILE             | push.keyFile               | $DATA_DIR/vapid.json            |
 * | PUSH_TTL_SECONDS          | push.ttlSeconds            | 1 day                           |
 * | PUSH_LOOPBACK_ENDPOINTS   | push.loopbackEndpoints (1/0) | off                           |
 * | APP_DIR                   | appDir                     | dist/ for `npm start`           |
 * | CHECK_REPLIES             | checkReplies (1/0)         | off; on in tests and journeys   |
 * | HOST                      | host                       | 127.0.0.1                       |
 * | PORT                      | port (0 picks a free port) | 8080                            |
 * | LOG_LEVEL                 | logLevel                   | silent; info for `npm start`    |
 */
export function settingsFromEnv(env: Env, base: Settings = defaultSettings(env.DATA_DIR ? resolve(env.DATA_DIR) : undefined)): Settings {
  const int = (name: string, fallback: number, min = 0): number => {
    const raw = env[name]
    if (raw === undefined || raw.trim() === '') return fallback
    const n = Number(raw)
    if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}`)
    return n
  }
  const flag = (name: string, fallback: boolean): boolean => {
    const raw = env[name]?.trim().toLowerCase()
    if (!raw) return fallback
    return ['1', 'true', 'on', 'yes'].includes(raw)
  }
  const text = (name: string, fallback: string): string => env[name]?.trim() || fallback
  const rate = (name: string, fallback: RateRule): RateRule => {
    const raw = env[name]?.trim()
    if (!raw) return fallback
    if (raw === '0') return { max: 0, windowSeconds: fallback.windowSeconds }
    const m = /^(\d+)\/(\d+)$/.exec(raw)
    if (!m || Number(m[2]) < 1) throw new Error(`${name} must be "max/seconds" (e.g. 30/60) or 0`)
    return { max: Number(m[1]), windowSeconds: Number(m[2]) }
  }
  const level = text('LOG_LEVEL', base.logLevel)
  if (!['silent', 'error', 'warn', 'info', 'debug'].includes(level)) throw new Error('LOG_LEVEL must be silent, error, warn, info or debug')

  const settings: Settings = {
    dataDir: base.dataDir,
    dbFile: env.DB_FILE ? resolve(env.DB_FILE) : base.dbFile,
    uploadDir: env.UPLOAD_DIR ? resolve(env.UPLOAD_DIR) : base.uploadDir,
    uploadLimits: {
      imageBytes: int('UPLOAD_IMAGE_MAX_BYTES', base.uploadLimits.imageBytes, 1),
      videoBytes: int('UPLOAD_VIDEO_MAX_BYTES', base.uploadLimits.videoBytes, 1),
    },
    uploadQuotaBytes: int('UPLOAD_QUOTA_BYTES', base.uploadQuotaBytes, 1),
    storagePerResidentBytes: int('STORAGE_PER_RESIDENT_BYTES', base.storagePerResidentBytes, 1),
    unattachedUploadSeconds: int('UNATTACHED_UPLOAD_SECONDS', base.unattachedUploadSeconds, 60),
    uploadSweepSeconds: int('UPLOAD_SWEEP_SECONDS', base.uploadSweepSeconds, 0),
    tokenLifetimeSeconds: int('TOKEN_LIFETIME_SECONDS', base.tokenLifetimeSeconds, 60),
    passwordCostLog2: int('PASSWORD_COST_LOG2', base.passwordCostLog2, 10),
    loginMaxFailures: int('LOGIN_MAX_FAILURES', base.loginMaxFailures, 1),
    loginLockSeconds: int('LOGIN_LOCK_SECONDS', base.loginLockSeconds, 0),
    sms: {
      length: base.sms.length,
      ttlSeconds: int('SMS_CODE_TTL_SECONDS', base.sms.ttlSeconds, 1),
      maxTries: int('SMS_MAX_TRIES', base.sms.maxTries, 1),
      resendSeconds: int('SMS_RESEND_SECONDS', base.sms.resendSeconds, 0),
    },
    rateLimits: {
      loginPerAddress: rate('RATE_LOGIN_PER_ADDRESS', base.rateLimits.loginPerAddress),
      loginPerAccount: rate('RATE_LOGIN_PER_ACCOUNT', base.rateLimits.loginPerAccount),
      smsPerAddress: rate('RATE_SMS_PER_ADDRESS', base.rateLimits.smsPerAddress),
      writesPerResident: rate('RATE_WRITES_PER_RESIDENT', base.rateLimits.writesPerResident),
      uploadsPerResident: rate('RATE_UPLOADS_PER_RESIDENT', base.rateLimits.uploadsPerResident),
      doorPerAddress: rate('RATE_DOOR_PER_ADDRESS', base.rateLimits.doorPerAddress),
    },
    devOutbox: flag('DEV_OUTBOX', base.devOutbox),
    devPagesOnNetwork: flag('DEV_PAGES_ON_NETWORK', base.devPagesOnNetwork),
    wechatStandIn: flag('WECHAT_STAND_IN', base.wechatStandIn),
    release: {
      versionCode: int('VERSION_CODE', base.release.versionCode, 1),
      androidUrl: text('ANDROID_URL', base.release.androidUrl),
      iosUrl: text('IOS_URL', base.release.iosUrl),
    },
    pointsPerYuan: int('POINTS_PER_YUAN', base.pointsPerYuan, 1),
    doorCodeTtlSeconds: int('DOOR_CODE_TTL_SECONDS', base.doorCodeTtlSeconds, 60),
    corsOrigins: env.CORS_ORIGINS !== undefined
      ? env.CORS_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
      : base.corsOrigins,
    timeouts: {
      headers: int('HEADERS_TIMEOUT_SECONDS', base.timeouts.headers, 1),
      request: int('REQUEST_TIMEOUT_SECONDS', base.timeouts.request, 1),
      idle: int('IDLE_TIMEOUT_SECONDS', base.timeouts.idle, 1),
      keepAlive: int('KEEP_ALIVE_SECONDS', base.timeouts.keepAlive, 1),
    },
    maxRequestsPerSocket: int('MAX_REQUESTS_PER_SOCKET', base.maxRequestsPerSocket, 1),
    cspConnectSources: env.CSP_CONNECT_SOURCES !== undefined
      ? env.CSP_CONNECT_SOURCES.split(',').map((o) => o.trim()).filter(Boolean)
      : base.cspConnectSources,
    push: {
      publicKey: env.VAPID_PUBLIC_KEY?.trim() ?? base.push.publicKey,
      privateKey: env.VAPID_PRIVATE_KEY?.trim() ?? base.push.privateKey,
      subject: text('VAPID_SUBJECT', base.push.subject),
      keyFile: env.PUSH_KEY_FILE ? resolve(env.PUSH_KEY_FILE) : base.push.keyFile,
      ttlSeconds: int('PUSH_TTL_SECONDS', base.push.ttlSeconds, 60),
      timeoutMs: base.push.timeoutMs,
      loopbackEndpoints: flag('PUSH_LOOPBACK_ENDPOINTS', base.push.loopbackEndpoints),
    },
    appDir: env.APP_DIR ? resolve(env.APP_DIR) : base.appDir,
    checkReplies: flag('CHECK_REPLIES', base.checkReplies),
    host: text('HOST', base.host),
    port: int('PORT', base.port),
    logLevel: level as Settings['logLevel'],
  }
  checkSettings(settings)
  return settings
}

/** Settings that would make the service unsafe are refused at start. */
export function checkSettings(settings: Settings): void {
  if (settings.timeouts.headers > settings.timeouts.request) throw new Error('HEADERS_TIMEOUT_SECONDS must not be longer than REQUEST_TIMEOUT_SECONDS')
  for (const [name, url] of [['ANDROID_URL', settings.release.androidUrl], ['IOS_URL', settings.release.iosUrl]] as const) {
    if (!/^https:\/\/[^\s/]+\//i.test(url)) throw new Error(`${name} must be an https address`)
  }
  if (Boolean(settings.push.publicKey) !== Boolean(settings.push.privateKey)) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together or not at all')
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/i.test(settings.push.subject)) throw new Error('VAPID_SUBJECT must be a mailto: or https: address')
  for (const origin of settings.cspConnectSources) {
    if (!/^https?:\/\/[^\s/;,']+$/i.test(origin)) throw new Error(`CSP_CONNECT_SOURCES holds "${origin}", which is not an origin (scheme and host, no path)`)
  }
  for (const origin of settings.corsOrigins) {
    if (!/^https?:\/\/[^\s/]+$/i.test(origin)) throw new Error(`CORS_ORIGINS holds "${origin}", which is not an origin (scheme and host, no path)`)
  }
}

/** The settings of a service built with only some values given. */
export function withDefaults(partial: Partial<Settings> = {}): Settings {
  const base = defaultSettings(partial.dataDir)
  const settings: Settings = {
    ...base,
    ...partial,
    uploadLimits: { ...base.uploadLimits, ...partial.uploadLimits },
    sms: { ...base.sms, ...partial.sms },
    rateLimits: { ...base.rateLimits, ...partial.rateLimits },
    timeouts: { ...base.timeouts, ...partial.timeouts },
    release: { ...base.release, ...partial.release },
    push: { ...base.push, ...partial.push },
  }
  checkSettings(settings)
  return settings
}

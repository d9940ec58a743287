// The Property service stand-in: every operation of the app's contract over an SQLite database,
// the upload endpoint, the outside shop server's list, and (with `appDir`) the built app itself.
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import { systemClock, unixSeconds, type Clock } from './clock'
import type { ServiceCore } from './core/context'
import { reachesResident } from './core/messages'
import { dummyHash } from './core/passwords'
import { createPushService } from './core/push'
import { createSessionService } from './core/sessions'
import { createSmsService, type OutboxEntry } from './core/sms'
import { createTurns } from './core/turns'
import { sweepUploads } from './core/uploads'
import { migrate, openDatabase } from './db/database'
import { createRepos } from './db/repos'
import { registerApp } from './http/appFiles'
import { discardUnreadBodies } from './http/bodies'
import { compressReplies } from './http/compressReplies'
import { allowOrigins } from './http/cors'
import { devPagesOn, guardDevPages } from './http/devPages'
import { handleErrors } from './http/errors'
import { limitRequests, registerRateLimits } from './http/limits'
import { registerOffice } from './http/office'
import { registerOfficePraise } from './http/officePraise'
import { registerSecurityHeaders } from './http/securityHeaders'
import { registerOfficeCards } from './http/officeCards'
import { registerOfficeForum } from './http/officeForum'
import { registerOfficeDoor } from './http/officeDoor'
import { registerOfficeFeedback } from './http/officeFeedback'
import { registerOfficeMessages } from './http/officeMessages'
import { registerShop } from './http/shop'
import { registerShopPages } from './http/shopPages'
import { registerShopPay } from './http/shopPay'
import { registerSurveys } from './http/survey'
import { hashStaticAddresses, readStaticManifest } from './http/staticAddresses'
import { registerPushSubscriptions } from './http/push'
import { registerUploads } from './http/upload'
import { checkReplies } from './http/checkReplies'
import { registerOpenApi } from './http/openapi'
import { registerOperations } from './routes'
import { withDefaults, type Settings } from './settings'

/**
 * Each option may be left out: the database file then comes from the settings, the time from the
 * system clock, and the settings from their defaults.
 */
export interface ServiceOptions {
  /** A database file, or ":memory:". */
  db?: string
  clock?: Clock
  settings?: Partial<Settings>
}

/**
 * This only tells TypeScript about the property; the value itself is put on the instance by the
 * decorate call in createService.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** The database, repositories and account services behind the routes. */
    service: ServiceCore
  }
}

/**
 * Builds the service synchronously and returns it before it listens. Plugins and the routes in the
 * scope below load when the caller readies or starts the instance, and closing the instance is
 * what closes the database.
 */
export function createService({ db: file, clock = systemClock, settings: partial }: ServiceOptions = {}): FastifyInstance {
  const settings = withDefaults(partial)
  const db = openDatabase(file ?? settings.dbFile)
  // The schema is brought up to date before the repositories are made and before the release rows
  // are written further down.
  migrate(db, unixSeconds(clock))
  const repos = createRepos(db)
  // One array is shared by the SMS service and the /dev/outbox route. While development pages are
  // off it stays undefined, so no entries are collected and that route answers 404.
  const outbox: OutboxEntry[] | undefined = devPagesOn(settings) ? [] : undefined
  const core: ServiceCore = {
    db,
    repos,
    clock,
    settings,
    sessions: createSessionService(repos, clock, settings.tokenLifetimeSeconds),
    sms: createSmsService(repos, clock, settings.sms, outbox),
    signInTurns: createTurns(),
    outbox,
    push: createPushService({
      repos,
      clock,
      settings: settings.push,
      // This callback and the next name core and app, constants that are not yet assigned at this
      // point. That works because they are looked up when the callback runs; a call made while
      // createPushService is still running would throw a ReferenceError.
      reaches: (message, residentId) => reachesResident(core, message, residentId),
      warn: (message) => app.log.warn(message),
    }),
  }
  // Started without waiting, because this function is synchronous and has to return the instance.
  void dummyHash(settings.passwordCostLog2)
  // The release that the settings announce is the one the update check answers with.
  const now = unixSeconds(clock)
  // Written at each start. Both platforms get the same version code and the same time, and differ
  // only in their address.
  repos.content.setRelease('android', settings.release.versionCode, settings.release.androidUrl, now)
  repos.content.setRelease('ios', settings.release.versionCode, settings.release.iosUrl, now)

  // The settings give time-outs in seconds and Fastify takes milliseconds, hence the factors of
  // 1000: a setting of 30 becomes 30000. The body limit is 1,048,576 bytes.
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // Request lines are logged below with method, path and status only: no bodies, no queries, no headers.
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: false },
    bodyLimit: 1024 * 1024,
    connectionTimeout: settings.timeouts.idle * 1000,
    requestTimeout: settings.timeouts.request * 1000,
    keepAliveTimeout: settings.timeouts.keepAlive * 1000,
    maxRequestsPerSocket: settings.maxRequestsPerSocket,
    // Node checks the headers and request time-outs every `connectionsCheckingInterval`.
    http: { headersTimeout: settings.timeouts.headers * 1000, connectionsCheckingInterval: 1000 },
  })
  app.decorate('service', core)
  // Runs once the reply has been sent, so status and duration are final. Cutting at the question
  // mark keeps query values out of the log: /a?id=1 is logged as /a.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
  // A setting of 0 turns the sweep off. The interval first fires after a full period, so the
  // onReady hook runs one sweep at once, without holding up the start. Failures are caught and
  // logged, as nothing awaits the promise, and unref keeps the timer from holding the process
  // open.
  if (settings.uploadSweepSeconds > 0) {
    const sweep = () => void sweepUploads(core).catch((err: unknown) => app.log.error({ err }, 'sweep of unattached uploads failed'))
    const timer = setInterval(sweep, settings.uploadSweepSeconds * 1000).unref()
    app.addHook('onReady', async () => sweep())
    app.addHook('onClose', async () => clearInterval(timer))
  }
  // Pushes left queued by an earlier run go out once the service is up.
  app.addHook('onReady', async () => core.push.resume())
  // The push service works through repositories on this database, so it is closed and awaited
  // before the database goes.
  app.addHook('onClose', async () => {
    await core.push.close()
    db.close()
  })

  handleErrors(app)
  discardUnreadBodies(app)
  void compressReplies(app)
  hashStaticAddresses(app, readStaticManifest(settings.appDir))
  registerSecurityHeaders(app, settings)
  // After the headers' hook, so that a refused development page carries them too.
  app.after(() => guardDevPages(app, settings))
  allowOrigins(app, settings.corsOrigins)
  // Fastify parses only JSON and plain text by itself; this adds URL-encoded form bodies.
  app.register(formbody)
  // An oversized file is cut off rather than raising an error, which leaves the refusal to the
  // code that reads it. The cap is one byte above the larger of the two limits: with limits of 5
  // and 20 bytes it is 21, so a file of 20 arrives whole and a longer one can still be told apart.
  // One file and ten fields make 11 parts, within the 12 allowed.
  app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: Math.max(settings.uploadLimits.imageBytes, settings.uploadLimits.videoBytes) + 1,
      files: 1,
      fields: 10,
      fieldSize: 4096,
      parts: 12,
    },
  })
  registerRateLimits(app)
  // Fastify loads plugins in the order they are registered, so the body parsers and rate limits
  // above are in place before this function runs. Hooks added on the scope apply to the scope's
  // routes and not to the root instance.
  app.register(async (scope) => {
    if (settings.checkReplies) checkReplies(scope)
    limitRequests(scope, core)
    registerOperations(scope, core)
    registerUploads(scope, core)
    registerOpenApi(scope)
    registerPushSubscriptions(scope, core)
    registerShop(scope, core)
    registerShopPay(scope, core)
    registerShopPages(scope, core)
    registerSurveys(scope, core)
    registerOffice(scope, core)
    registerOfficePraise(scope, core)
    registerOfficeCards(scope, core)
    registerOfficeForum(scope, core)
    registerOfficeDoor(scope, core)
    registerOfficeFeedback(scope, core)
    registerOfficeMessages(scope, core)
    registerApp(scope, core)
    // An empty outbox is still an array and is answered as an empty list; only a missing one gives
    // the 404.
    scope.get('/dev/outbox', async (_request, reply) =>
      core.outbox ? core.outbox : reply.code(404).send({ code: 0, msg: '请求的地址不存在', data: null }))
  })
  return app
}

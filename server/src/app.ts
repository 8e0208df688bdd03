import { existsSync } from 'node:fs'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { api } from './api'
import { consoleSink, createSmsService, type SmsSink } from './features/account/sms'
import { adPictures } from './features/ads/pictures'
import { catalogueFileRoutes } from './features/catalogue/fileRoutes'
import { pictureRoutes } from './features/pictures/routes'
import { imageStorage } from './features/upload/storageRoutes'
import { appDist } from './http/appDist'
import { useClosingReplies } from './http/closing'
import { connectionOptions } from './http/connections'
import { validationError } from './http/fieldMessages'
import { useEnvelopeReplies } from './http/replies'
import { useSecurityHeaders } from './http/securityHeaders'
import type { Db } from './infra/db'
import { ApiRequestLog } from './infra/logging'
import { createRepos } from './infra/repos'
import type { Settings } from './infra/settings'
import { createPictureCache } from './lib/pictureCache'
import { createServices } from './services'

export interface AppOptions {
  settings: Settings
  /** An open, migrated database. */
  db: Db
  /** The clock for codes and sessions; tests move it by hand. */
  now?: () => number
  smsSink?: SmsSink
  logger?: FastifyServerOptions['logger']
}

/** The whole server, ready for `listen` or `inject`. */
export async function buildApp({ settings, db, now = Date.now, smsSink = consoleSink, logger = false }: AppOptions): Promise<FastifyInstance> {
  const repos = createRepos(db)
  const sms = createSmsService({
    codes: repos.smsCodes,
    inTransaction: repos.inTransaction,
    now,
    fixedCode: settings.smsFixedCode,
    secret: settings.smsCodeSecret,
    sink: smsSink,
  })
  const services = createServices({ repos, sms, settings, now, pictures: createPictureCache(settings.pictureCacheDir) })

  const app = Fastify({
    logger,
    logController: new ApiRequestLog(),
    // Only a configured proxy may name the client: otherwise anyone could pick the address the limits count.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // `verbose` gives each validation error its schema, whose `title` names the field for the user.
    ajv: { customOptions: { verbose: true } },
    schemaErrorFormatter: validationError,
    ...connectionOptions(settings.connections),
  })
  const appRoot = existsSync(settings.appDist) ? settings.appDist : null
  useEnvelopeReplies(app, appRoot)
  useSecurityHeaders(app, { imgOrigins: settings.cspImgOrigins, connectOrigins: settings.cspConnectOrigins })
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Token'],
    // The app names a downloaded file after this header, also when it runs on another origin (the dev server).
    exposedHeaders: ['Content-Disposition'],
  })
  // After CORS, so that a browser can read the refusal.
  useClosingReplies(app)
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await app.register(formbody)

  await app.register(api, { services, settings })

  await app.register(imageStorage, { dir: settings.storageDir, secret: settings.storageSecret, maxBytes: settings.uploadMaxBytes, now })
  await app.register(adPictures)
  await app.register(catalogueFileRoutes, { files: services.files })
  await app.register(pictureRoutes, { pictures: services.pictures })

  if (appRoot !== null) await app.register(appDist, { root: appRoot })
  return app
}

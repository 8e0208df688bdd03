import { existsSync } from 'node:fs'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { accountRoutes } from './features/account/routes'
import { consoleSink, createSmsService, type SmsSink } from './features/account/sms'
import { adPictures } from './features/ads/pictures'
import { adRoutes } from './features/ads/routes'
import { catalogueFileRoutes } from './features/catalogue/fileRoutes'
import { catalogueRoutes } from './features/catalogue/routes'
import { compactCooperationRoutes, singleCooperationRoutes } from './features/cooperation/routes'
import { customerRoutes } from './features/customer/routes'
import { helpRoutes } from './features/help/routes'
import { hubRoutes } from './features/hub/routes'
import { regionRoutes } from './features/region/routes'
import { shareRoutes } from './features/share/routes'
import { siteRoutes } from './features/site/routes'
import { uploadRoutes } from './features/upload/routes'
import { imageStorage } from './features/upload/storageRoutes'
import { appDist } from './http/appDist'
import { useAuth } from './http/auth'
import { useEnvelopeReplies, useTrimmedFields } from './http/replies'
import { createRouter, type Router } from './http/route'
import { validationError } from './http/fieldMessages'
import type { Db } from './infra/db'
import { createRepos } from './infra/repos'
import type { Settings } from './infra/settings'
import { createServices, type Services } from './services'

/** Every feature's API paths. */
const API_ROUTES: ((router: Router, services: Services) => void)[] = [
  siteRoutes,
  accountRoutes,
  helpRoutes,
  adRoutes,
  shareRoutes,
  uploadRoutes,
  catalogueRoutes,
  singleCooperationRoutes,
  compactCooperationRoutes,
  customerRoutes,
  hubRoutes,
  regionRoutes,
]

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
  const sms = createSmsService({ codes: repos.smsCodes, now, fixedCode: settings.smsFixedCode, sink: smsSink })
  const services = createServices({ repos, sms, settings, now })

  const app = Fastify({
    logger,
    // `verbose` gives each validation error its schema, whose `title` names the field for the user.
    ajv: { customOptions: { verbose: true } },
    schemaErrorFormatter: validationError,
  })
  useEnvelopeReplies(app)
  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Token'],
  })
  await app.register(compress, { encodings: ['br', 'gzip'] })
  await app.register(formbody)

  await app.register(async (api) => {
    useAuth(api, { sessionOf: services.account.sessionOf })
    useTrimmedFields(api)
    const router = createRouter(api, settings)
    for (const routes of API_ROUTES) routes(router, services)
  })

  await app.register(imageStorage, { dir: settings.storageDir, secret: settings.storageSecret, maxBytes: settings.uploadMaxBytes, now })
  await app.register(adPictures)
  await app.register(catalogueFileRoutes, { files: services.files })

  if (existsSync(settings.appDist)) await app.register(appDist, { root: settings.appDist })
  return app
}

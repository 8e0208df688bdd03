import { existsSync } from 'node:fs'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Db } from './infra/db'
import type { RouteDeps } from './http/deps'
import { adPictures } from './features/ads/pictures'
import { appDist } from './http/appDist'
import { useAuth } from './http/auth'
import { useEnvelopeReplies, useTrimmedFields } from './http/replies'
import { imageStorage } from './features/upload/storageRoutes'
import { createRepos } from './infra/repos'
import { adRoutes } from './features/ads/routes'
import { bannerRoutes } from './features/catalogue/bannerRoutes'
import { customerRoutes } from './features/hub/customerRoutes'
import { goodsRoutes } from './features/catalogue/goodsRoutes'
import { goodsCompactRoutes } from './features/cooperation/compactRoutes'
import { goodsFileRoutes } from './features/catalogue/fileRoutes'
import { goodsTgRoutes } from './features/cooperation/singleRoutes'
import { helpRoutes } from './features/help/routes'
import { indexNavRoutes } from './features/catalogue/navRoutes'
import { jiangliRoutes } from './features/hub/rewardRoutes'
import { rankRoutes } from './features/hub/rankRoutes'
import { shareLogRoutes } from './features/share/routes'
import { siteRoutes } from './features/account/siteRoutes'
import { teamRoutes } from './features/hub/teamRoutes'
import { uploadRoutes } from './features/upload/routes'
import { userRoutes } from './features/account/userRoutes'
import { validationError } from './http/schemas'
import type { Settings } from './infra/settings'
import { consoleSink, createSmsService, type SmsSink } from './features/account/sms'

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
  const deps: RouteDeps = { repos, sms, settings, now }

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
    useAuth(api, { sessions: repos.sessions, users: repos.users, now })
    useTrimmedFields(api)
    await api.register(siteRoutes, deps)
    await api.register(helpRoutes, deps)
    await api.register(userRoutes, deps)
    await api.register(adRoutes, deps)
    await api.register(shareLogRoutes, deps)
    await api.register(uploadRoutes, deps)
    await api.register(bannerRoutes, deps)
    await api.register(indexNavRoutes, deps)
    await api.register(goodsRoutes, deps)
    await api.register(goodsTgRoutes, deps)
    await api.register(goodsCompactRoutes, deps)
    await api.register(rankRoutes, deps)
    await api.register(customerRoutes, deps)
    await api.register(jiangliRoutes, deps)
    await api.register(teamRoutes, deps)
  })

  await app.register(imageStorage, { dir: settings.storageDir, secret: settings.storageSecret, maxBytes: settings.uploadMaxBytes, now })
  await app.register(adPictures)
  await app.register(goodsFileRoutes, deps)

  if (existsSync(settings.appDist)) await app.register(appDist, { root: settings.appDist })
  return app
}

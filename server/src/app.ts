import { existsSync } from 'node:fs'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import type { Db } from './db'
import type { RouteDeps } from './deps'
import { adPictures } from './plugins/adPictures'
import { appDist } from './plugins/appDist'
import { useAuth } from './plugins/auth'
import { useEnvelopeReplies, useTrimmedFields } from './plugins/http'
import { imageStorage } from './plugins/imageStorage'
import { createRepos } from './repos'
import { adRoutes } from './routes/ad'
import { bannerRoutes } from './routes/banner'
import { customerRoutes } from './routes/customer'
import { goodsRoutes } from './routes/goods'
import { goodsCompactRoutes } from './routes/goodsCompact'
import { goodsFileRoutes } from './routes/goodsFiles'
import { goodsTgRoutes } from './routes/goodsTg'
import { helpRoutes } from './routes/help'
import { indexNavRoutes } from './routes/indexNav'
import { jiangliRoutes } from './routes/jiangli'
import { rankRoutes } from './routes/rank'
import { shareLogRoutes } from './routes/shareLog'
import { siteRoutes } from './routes/site'
import { teamRoutes } from './routes/team'
import { uploadRoutes } from './routes/upload'
import { userRoutes } from './routes/user'
import { validationError } from './schemas'
import type { Settings } from './settings'
import { consoleSink, createSmsService, type SmsSink } from './sms'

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

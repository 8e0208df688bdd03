/*
 * Serves the advertisement picture folder as static files under the path prefix shared with the
 * ads service, letting clients cache them for a day.
 */
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { AD_PICTURES_PATH } from './service'

/**
 * Resolved from this module's own location, not the working directory, so moving the module
 * changes the folder.
 */
const AD_PICTURES_DIR = fileURLToPath(new URL('../../../assets/ads/', import.meta.url))

/** The seeded advertisements' pictures. */
export async function adPictures(app: FastifyInstance): Promise<void> {
  // `decorateReply: false` keeps the plugin from adding `sendFile` to replies, a decorator Fastify
  // refuses to add twice.
  await app.register(fastifyStatic, {
    root: AD_PICTURES_DIR,
    prefix: AD_PICTURES_PATH,
    decorateReply: false,
    maxAge: '1d',
  })
}

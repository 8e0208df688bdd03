import { basename, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export interface AppDistOptions {
  root: string
}

/** Serves the built app's files; addresses without a file get the entry page from the not-found handler. */
export async function appDist(app: FastifyInstance, { root }: AppDistOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    setHeaders(res, path) {
      if (basename(path).startsWith('index.html')) res.header('Cache-Control', 'no-cache')
      else if (relative(root, path).startsWith(`assets${sep}`)) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable')
      }
    },
  })
}

import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { isApiPath } from '@quorvel/api/groups'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope'

async function isDirectory(path: string): Promise<boolean> {
  return stat(path).then(
    (found) => found.isDirectory(),
    () => false,
  )
}

/** A missing file in one of the build's own folders (`/assets/x.js`) stays missing; any other address is a page. */
async function isPageAddress(appRoot: string, request: FastifyRequest, path: string): Promise<boolean> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const folder = /^\/([^/]+)\//.exec(path)?.[1]
  return folder === undefined || !(await isDirectory(join(appRoot, folder)))
}

/**
 * Unknown API paths answer in the envelope the app reads. With an app build, every other address opens
 * the app (it starts on its first screen), so a mistyped address never shows a raw reply.
 */
export function notFoundHandler(appRoot: string | null) {
  return async function notFound(request: FastifyRequest, reply: FastifyReply) {
    const path = request.url.split('?')[0] ?? ''
    if (isApiPath(path)) return reply.code(404).send(fail(1, '接口不存在'))
    if (appRoot !== null && (await isPageAddress(appRoot, request, path))) {
      const page = await readFile(join(appRoot, 'index.html'))
      return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  }
}

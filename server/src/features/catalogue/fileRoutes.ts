import type { FastifyInstance, FastifyReply } from 'fastify'
import { SVG_TYPE } from '../../lib/svg'
import type { CatalogueFileService } from './fileService'

const POSTER_FILE = /^([0-9a-f]{32})\.svg$/

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
}

/**
 * The catalogue's pictures and documents, open without a session like any picture address. The image
 * service's "!big" form of an address is the same picture here.
 */
export async function catalogueFileRoutes(app: FastifyInstance, { files }: { files: CatalogueFileService }): Promise<void> {
  app.get<{ Params: { file: string } }>('/catalogue/posters/:file', async (request, reply) => {
    const token = POSTER_FILE.exec(request.params.file)?.[1]
    const svg = token === undefined ? null : files.poster(token)
    if (svg === null) return notFound(reply)
    return reply.type(SVG_TYPE).header('Cache-Control', 'no-cache').send(svg)
  })

  app.get<{ Params: { '*': string } }>('/catalogue/*', async (request, reply) => {
    const file = files.file(`/catalogue/${request.params['*'].replace(/!big$/i, '')}`)
    if (!file) return notFound(reply)
    if (file.download_name) reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.download_name)}`)
    return reply.type(file.content_type).header('Cache-Control', 'public, max-age=86400').send(file.body)
  })
}

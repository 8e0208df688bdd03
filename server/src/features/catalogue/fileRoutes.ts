import type { FastifyInstance } from 'fastify'
import { contentDisposition } from '../../http/contentDisposition'
import type { CatalogueFileService } from './fileService'

/**
 * The catalogue's pictures and documents, open without a session like any picture address. The image
 * service's "!big" form of an address is the same picture here.
 */
export async function catalogueFileRoutes(app: FastifyInstance, { files }: { files: CatalogueFileService }): Promise<void> {
  app.get<{ Params: { '*': string } }>('/catalogue/*', async (request, reply) => {
    const file = files.file(`/catalogue/${request.params['*'].replace(/!big$/i, '')}`)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    if (file.download_name) {
      const addressName = file.path.slice(file.path.lastIndexOf('/') + 1)
      reply.header('Content-Disposition', contentDisposition(file.download_name, addressName, file.content_type))
    }
    return reply.type(file.content_type).header('Cache-Control', 'public, max-age=86400').send(file.body)
  })
}

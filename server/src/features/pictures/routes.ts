import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import type { PictureCache } from '../../lib/pictureCache'

// A picture's address names its content, so what it answers never changes.
const FOR_GOOD = 'public, max-age=31536000, immutable'

/**
 * The pictures rendered from our drawings, open without a session like any picture address. The image
 * service's "!big" form of an address is the same picture here.
 */
export async function pictureRoutes(app: FastifyInstance, { pictures }: { pictures: PictureCache }): Promise<void> {
  app.get<{ Params: { file: string } }>('/pictures/:file', async (request, reply) => {
    const picture = pictures.find(request.params.file.replace(/!big$/i, ''))
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply
      .type(picture.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', FOR_GOOD)
      .send(await readFile(picture.path))
  })
}

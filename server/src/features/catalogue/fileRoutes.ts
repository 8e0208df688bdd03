import type { FastifyInstance, FastifyReply } from 'fastify'
import { yuan } from '../../lib/money'
import { posterPicture } from './poster'
import { SVG_TYPE } from '../../lib/svg'
import type { RouteDeps } from '../../http/deps'
import type { CatalogueFile } from './filesRepo'

const POSTER_FILE = /^([0-9a-f]{32})\.svg$/

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
}

/**
 * The catalogue's pictures and documents, open without a session like any picture address. The image
 * service's "!big" form of an address is the same picture here.
 */
export async function goodsFileRoutes(app: FastifyInstance, { repos }: RouteDeps): Promise<void> {
  const { catalogueFiles, posters, products, users } = repos

  function dataUrl(file: CatalogueFile | null): string | null {
    return file && `data:${file.content_type.split(';')[0]};base64,${file.body.toString('base64')}`
  }

  app.get<{ Params: { file: string } }>('/catalogue/posters/:file', async (request, reply) => {
    const token = POSTER_FILE.exec(request.params.file)?.[1]
    const poster = token === undefined ? null : posters.findByToken(token)
    const product = poster && products.findById(poster.product_id)
    const user = poster && users.findById(poster.user_id)
    if (!poster || !product || !user) return notFound(reply)
    const svg = posterPicture({
      product,
      picture: dataUrl(catalogueFiles.findByPath(product.img_url)),
      price: yuan(product.price_cents),
      discountPrice: yuan(product.discount_price_cents),
      nickname: user.nickname,
      link: poster.link,
    })
    return reply.type(SVG_TYPE).header('Cache-Control', 'no-cache').send(svg)
  })

  app.get<{ Params: { '*': string } }>('/catalogue/*', async (request, reply) => {
    const file = catalogueFiles.findByPath(`/catalogue/${request.params['*'].replace(/!big$/i, '')}`)
    if (!file) return notFound(reply)
    if (file.download_name) reply.header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.download_name)}`)
    return reply.type(file.content_type).header('Cache-Control', 'public, max-age=86400').send(file.body)
  })
}

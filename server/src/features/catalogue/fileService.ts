import type { Repos } from '../../infra/repos'
import { yuan } from '../../lib/money'
import type { CatalogueFile } from './filesRepo'
import { posterPicture } from './poster'

/** The catalogue's stored pictures and documents, and the allies' posters drawn on request. */
export function createCatalogueFileService({ catalogueFiles, posters, products, users }: Pick<Repos, 'catalogueFiles' | 'posters' | 'products' | 'users'>) {
  function dataUrl(file: CatalogueFile | null): string | null {
    return file && `data:${file.content_type.split(';')[0]};base64,${file.body.toString('base64')}`
  }

  return {
    file: (path: string): CatalogueFile | null => catalogueFiles.findByPath(path),

    /** The poster's picture, or null when its token names none. */
    poster(token: string): string | null {
      const poster = posters.findByToken(token)
      const product = poster && products.findById(poster.product_id)
      const user = poster && users.findById(poster.user_id)
      if (!poster || !product || !user) return null
      return posterPicture({
        product,
        picture: dataUrl(catalogueFiles.findByPath(product.img_url)),
        price: yuan(product.price_cents),
        discountPrice: yuan(product.discount_price_cents),
        nickname: user.nickname,
        link: poster.link,
      })
    },
  }
}

export type CatalogueFileService = ReturnType<typeof createCatalogueFileService>

import { yuan } from '../../lib/money'
import type { PictureCache } from '../../lib/pictureCache'
import type { Repos } from '../../infra/repos'
import type { CatalogueFile } from './filesRepo'
import { posterPicture } from './poster'
import type { ProductRow } from './productsRepo'

function dataUrl(file: CatalogueFile | null): string | null {
  return file && `data:${file.content_type.split(';')[0]};base64,${file.body.toString('base64')}`
}

/** The product posters that allies send to customers, as pictures a phone can share, save and scan. */
export function createPosterService({ repos, pictures }: { repos: Repos; pictures: PictureCache }) {
  return {
    /** The file name of the poster of the product by the ally whose QR code opens `link`. */
    productPoster(product: ProductRow, nickname: string, link: string): Promise<string> {
      const drawing = posterPicture({
        product,
        picture: dataUrl(repos.catalogueFiles.findByPath(product.img_url)),
        price: yuan(product.price_cents),
        discountPrice: yuan(product.discount_price_cents),
        nickname,
        link,
      })
      return pictures.obtain(drawing)
    },
  }
}

export type PosterService = ReturnType<typeof createPosterService>

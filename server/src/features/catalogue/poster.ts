import { encodeQr, qrPath } from '../../lib/qr'
import { shade, svgDocument, text } from '../../lib/svg'

export interface PosterProduct {
  basic_name: string
  manufacturer: string
  colour: string
}

export interface PosterContent {
  product: PosterProduct
  /** The product's picture as a data address; pictures in an SVG image cannot load other addresses. */
  picture: string | null
  price: string
  discountPrice: string
  nickname: string
  /** What the QR code opens. */
  link: string
}

/** The poster an ally sends to customers: the pack, name, price and a QR code of the product link. */
export function posterPicture({ product, picture, price, discountPrice, nickname, link }: PosterContent): string {
  const matrix = encodeQr(link)
  const qrSize = 200
  const scale = qrSize / (matrix.length + 4)
  const name = product.basic_name.length > 13 ? `${product.basic_name.slice(0, 13)}…` : product.basic_name
  const hasDiscount = Number(discountPrice) > 0 && discountPrice !== price
  return svgDocument(
    750,
    1200,
    `<rect width="750" height="1200" fill="${shade(product.colour, 0.85)}"/>` +
      `<rect x="40" y="40" width="670" height="1120" rx="28" fill="#ffffff"/>` +
      (picture === null ? '' : `<image x="75" y="75" width="600" height="600" href="${picture}"/>`) +
      text(75, 740, 40, '#1f2329', name, 'font-weight="bold"') +
      text(75, 785, 26, '#86909c', product.manufacturer) +
      (Number(price) > 0 ? text(75, 860, 34, '#e8341c', '¥', 'font-weight="bold"') : '') +
      text(Number(price) > 0 ? 100 : 75, 860, 56, '#e8341c', price, 'font-weight="bold"') +
      (hasDiscount ? text(75, 905, 26, '#f77234', `折后约 ¥${discountPrice}`) : '') +
      `<line x1="75" y1="940" x2="675" y2="940" stroke="#e5e6eb" stroke-dasharray="8 8" stroke-width="2"/>` +
      text(75, 1010, 28, '#1f2329', `推荐人：${nickname}`) +
      text(75, 1060, 24, '#86909c', '长按识别二维码') +
      text(75, 1096, 24, '#86909c', '查看商品详情并下单') +
      `<g transform="translate(475 950) scale(${scale})"><rect width="${matrix.length + 4}" height="${matrix.length + 4}" fill="#fff"/><path d="${qrPath(matrix, 2, 2)}" fill="#000"/></g>`,
  )
}

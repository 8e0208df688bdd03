import { encodeQr, qrPath } from '../../lib/qr'
import { shade, svgDocument, text } from '../../lib/svg'
import { wrapText } from '../../lib/wrapText'

export interface PosterProduct {
  basic_name: string
  manufacturer: string
  colour: string
}

export interface PosterContent {
  product: PosterProduct
  /** The product's picture as a data address; a drawing cannot load other addresses. */
  picture: string | null
  price: string
  discountPrice: string
  nickname: string
  /** What the QR code opens. */
  link: string
}

const WIDTH = 750
const TEXT_WIDTH = 600
const NAME_LINE = 50

/** The poster an ally sends to customers: the pack, name, price and a QR code of the product link. */
export function posterPicture({ product, picture, price, discountPrice, nickname, link }: PosterContent): string {
  const matrix = encodeQr(link)
  const qrSize = 200
  const scale = qrSize / (matrix.length + 4)
  const name = wrapText(product.basic_name, { width: TEXT_WIDTH, fontSize: 40, maxLines: 2, minFontSize: 32 })
  const maker = wrapText(product.manufacturer, { width: TEXT_WIDTH, fontSize: 26, maxLines: 1, minFontSize: 20 })
  const referrer = wrapText(`推荐人：${nickname}`, { width: 380, fontSize: 28, maxLines: 1, minFontSize: 22 })
  const hasDiscount = Number(discountPrice) > 0 && discountPrice !== price
  // A second line of the name pushes everything below it down and makes the poster taller.
  const dy = (name.lines.length - 1) * NAME_LINE
  const height = 1200 + dy
  return svgDocument(
    WIDTH,
    height,
    `<rect width="${WIDTH}" height="${height}" fill="${shade(product.colour, 0.85)}"/>` +
      `<rect x="40" y="40" width="670" height="${height - 80}" rx="28" fill="#ffffff"/>` +
      (picture === null ? '' : `<image x="75" y="75" width="600" height="600" href="${picture}"/>`) +
      name.lines.map((line, i) => text(75, 740 + i * NAME_LINE, name.fontSize, '#1f2329', line, 'font-weight="bold"')).join('') +
      text(75, 785 + dy, maker.fontSize, '#86909c', maker.lines[0] ?? '') +
      (Number(price) > 0 ? text(75, 860 + dy, 34, '#e8341c', '¥', 'font-weight="bold"') : '') +
      text(Number(price) > 0 ? 100 : 75, 860 + dy, 56, '#e8341c', price, 'font-weight="bold"') +
      (hasDiscount ? text(75, 905 + dy, 26, '#f77234', `折后约 ¥${discountPrice}`) : '') +
      `<line x1="75" y1="${940 + dy}" x2="675" y2="${940 + dy}" stroke="#e5e6eb" stroke-dasharray="8 8" stroke-width="2"/>` +
      text(75, 1010 + dy, referrer.fontSize, '#1f2329', referrer.lines[0] ?? '') +
      text(75, 1060 + dy, 24, '#86909c', '长按识别二维码') +
      text(75, 1096 + dy, 24, '#86909c', '查看商品详情并下单') +
      `<g transform="translate(475 ${950 + dy}) scale(${scale})"><rect width="${matrix.length + 4}" height="${matrix.length + 4}" fill="#fff"/><path d="${qrPath(matrix, 2, 2)}" fill="#000"/></g>`,
  )
}

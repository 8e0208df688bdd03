/*
 * Draws a product's marketing poster as SVG text: headline, product panel, slogan, and a white
 * band with the referrer and QR code. A null link switches both the referrer line and the code to
 * their preview form. Coordinates are fixed, so the line limits given to `wrapText` are what keep
 * the blocks from overlapping.
 */
import { encodeQr, qrPath } from '../../lib/qr'
import { shade, svgDocument, text } from '../../lib/svg'
import { wrapText } from '../../lib/wrapText'

export interface AssetPosterContent {
  product: { basic_name: string; manufacturer: string; colour: string }
  /** The product's picture as a data address; a drawing cannot load other addresses. */
  picture: string | null
  headline: string
  slogan: string
  /** The ally the QR code names; with no link the poster is the preview, its code still to come. */
  nickname: string
  link: string | null
}

const WIDTH = 750
const HEIGHT = 1200
const QR_SIZE = 190

function qrBlock(link: string | null): string {
  // The top left corner is (480, 950), which puts the code's right edge at 670 and its bottom at
  // 1140, inside the white band.
  const at = `translate(${WIDTH - 80 - QR_SIZE} ${HEIGHT - 60 - QR_SIZE})`
  if (link === null) {
    return (
      `<g transform="${at}"><rect width="${QR_SIZE}" height="${QR_SIZE}" rx="12" fill="#f2f3f5" stroke="#c9cdd4" stroke-dasharray="10 8" stroke-width="3"/>` +
      text(QR_SIZE / 2, QR_SIZE / 2 - 6, 24, '#86909c', '专属二维码', 'text-anchor="middle"') +
      text(QR_SIZE / 2, QR_SIZE / 2 + 30, 20, '#86909c', '分享时生成', 'text-anchor="middle"') +
      '</g>'
    )
  }
  const matrix = encodeQr(link)
  // The 4 added modules give a white margin of 2 on every side; a 29-module code is scaled by 190
  // / 33, about 5.76.
  const scale = QR_SIZE / (matrix.length + 4)
  return `<g transform="${at} scale(${scale})"><rect width="${matrix.length + 4}" height="${matrix.length + 4}" fill="#fff"/><path d="${qrPath(matrix, 2, 2)}" fill="#000"/></g>`
}

/** A marketing poster of a product: the artwork, the slogan, and the ally's QR code of the product link. */
export function assetPosterPicture({ product, picture, headline, slogan, nickname, link }: AssetPosterContent): string {
  const colour = product.colour
  // Line spacing follows the size that `wrapText` settled on. Two lines at 56 have baselines 120
  // and 190, above the product panel at 270.
  const title = wrapText(headline, { width: 630, fontSize: 56, maxLines: 2, minFontSize: 40 })
  const name = wrapText(product.basic_name, { width: 560, fontSize: 34, maxLines: 1, minFontSize: 26 })
  // Three lines at size 28 sit at 760, 804 and 848, so a fourth would fall into the band at 890.
  const words = wrapText(slogan, { width: 590, fontSize: 28, maxLines: 3, minFontSize: 24 })
  // The nickname is ignored in the preview. The width of 360 from x 80 ends at 440, short of the
  // QR code at 480.
  const referrer = wrapText(link === null ? '您的专属推广海报' : `推荐人：${nickname}`, { width: 360, fontSize: 28, maxLines: 1, minFontSize: 22 })
  // The band starts at 890 and is 270 high, leaving 40 below it; its texts are offset from this
  // value, while `qrBlock` works from the poster's bottom edge.
  const band = HEIGHT - 310
  return svgDocument(
    WIDTH,
    HEIGHT,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></linearGradient></defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>` +
      `<circle cx="660" cy="90" r="170" fill="#fff" opacity="0.08"/><circle cx="70" cy="520" r="120" fill="#fff" opacity="0.06"/>` +
      title.lines.map((line, i) => text(60, 120 + i * (title.fontSize + 14), title.fontSize, '#ffffff', line, 'font-weight="bold"')).join('') +
      `<rect x="60" y="270" width="630" height="440" rx="24" fill="#ffffff"/>` +
      (picture === null ? '' : `<image x="195" y="290" width="360" height="360" href="${picture}"/>`) +
      text(375, 688, name.fontSize, '#1f2329', name.lines[0] ?? '', 'text-anchor="middle" font-weight="bold"') +
      words.lines.map((line, i) => text(60, 760 + i * (words.fontSize + 16), words.fontSize, '#ffffff', line)).join('') +
      `<rect x="40" y="${band}" width="${WIDTH - 80}" height="270" rx="24" fill="#ffffff"/>` +
      text(80, band + 80, referrer.fontSize, '#1f2329', referrer.lines[0] ?? '', 'font-weight="bold"') +
      text(80, band + 130, 24, '#86909c', product.manufacturer) +
      text(80, band + 190, 24, '#86909c', '长按识别二维码') +
      text(80, band + 226, 24, '#86909c', '查看商品详情并下单') +
      qrBlock(link),
  )
}

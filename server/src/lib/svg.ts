/*
 * Builds SVG pictures as plain strings, with no state kept between calls. Each picture function
 * joins shapes into a body, later ones painting over earlier ones, and svgDocument wraps it in a
 * root element of fixed size. Written content goes through text, which escapes it, while colours
 * and extra attributes are inserted as given. Tints and shadows are derived from one base colour
 * by shade, so that colour has to be in #rrggbb form.
 */
import { wrapText } from './wrapText'

/** Generated pictures: product shots, overlays, banners, navigation icons and description panels. */

export const SVG_TYPE = 'image/svg+xml; charset=utf-8'

/**
 * The family names are in single quotes because the attribute itself uses double ones. A renderer
 * takes the first family it has, with sans-serif as the last resort.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif"`

/**
 * Uses numeric references, so "&" becomes "&#38;", which is valid in both text and attribute
 * values. One pass over the input means that the ampersands it adds are not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The viewBox repeats the width and height, so one drawing unit is one pixel at the natural size.
 * The body goes in unescaped and must already be valid markup.
 */
export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * y is the baseline of the text, not its top, and x is the left edge unless `extra` sets another
 * text-anchor. `extra` is written raw into the tag, so it is for attributes and not for content.
 */
export function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(content)}</text>`
}

/** A colour given as #rrggbb, lightened (amount > 0) or darkened (amount < 0) by a fraction. */
export function shade(colour: string, amount: number): string {
  // The "#" is dropped and the rest read as one number: #1570ef gives the channels 21, 112 and
  // 239.
  const value = Number.parseInt(colour.slice(1), 16)
  // Lightening moves a channel towards 255 and darkening scales it towards 0. For 21, an amount of
  // 0.5 gives 21 + 234 * 0.5 = 138, and -0.25 gives 15.75, rounded to 16. Amounts between -1 and 1
  // keep the result within 0 to 255.
  const channels = [value >> 16, (value >> 8) & 0xff, value & 0xff].map((c) =>
    Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount)),
  )
  // The padding keeps two digits per channel; without it a channel of 5 would give a colour with
  // too few digits.
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

/** A line of text that shrinks, and at last ends in "…", rather than run past `width`. */
function oneLine(x: number, y: number, width: number, size: number, fill: string, content: string): string {
  // The size may fall to four fifths: from 22 the limit is 18, so wrapText tries 22, 20 and 18
  // before it cuts.
  const fitted = wrapText(content, { width, fontSize: size, maxLines: 1, minFontSize: Math.round(size * 0.8) })
  // Draws at the size that wrapText settled on, since the line was measured at that size. Empty
  // content gives no lines, hence the fallback.
  return text(x, y, fitted.fontSize, fill, fitted.lines[0] ?? '')
}

export interface PictureProduct {
  id: number
  basic_name: string
  manufacturer: string
  spec: string
  colour: string
}

/**
 * Returns a fragment without a root element, so that productShot can place it at any position or
 * inside a rotated group. The coloured band takes the top 30% of the height, and the name is
 * placed relative to its lower edge.
 */
function packFront(p: PictureProduct, x: number, y: number, w: number, h: number): string {
  // Two lines of the name must stay clear of the "规格" line near the bottom of a short pack.
  const name = wrapText(p.basic_name, { width: w - 48, fontSize: Math.min(46, Math.floor(h / 10)), maxLines: 2, minFontSize: 26 })
  // Allows each character a full square: on a pack 380 wide, 332 units for 20 characters give size
  // 16. An empty name divides by zero, and the resulting Infinity is capped to 26.
  const makerSize = Math.min(26, Math.floor((w - 48) / p.manufacturer.length))
  // The order matters: the 10-unit strip covers the rounded lower corners of the band, and the
  // curved path then covers the seam.
  return [
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#ffffff"/>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h * 0.3}" rx="10" fill="${p.colour}"/>`,
    `<rect x="${x}" y="${y + h * 0.3 - 10}" width="${w}" height="10" fill="${p.colour}"/>`,
    `<path d="M${x} ${y + h * 0.3} q${w / 2} 40 ${w} 0 v14 q-${w / 2} 40 -${w} 0z" fill="${shade(p.colour, 0.45)}"/>`,
    text(x + 24, y + 56, makerSize, '#ffffff', p.manufacturer, 'font-weight="bold"'),
    ...name.lines.map((line, i) => text(x + 24, y + h * 0.3 + 90 + i * (name.fontSize + 10), name.fontSize, '#1f2329', line, 'font-weight="bold"')),
    text(x + 24, y + h - 70, 26, '#646a73', `规格：${p.spec}`),
    `<rect x="${x + 24}" y="${y + h - 48}" width="${w - 48}" height="6" rx="3" fill="${shade(p.colour, 0.6)}"/>`,
  ].join('')
}

/** The product's pack: view 1 the front, view 2 the pack with its blister, other views the leaflet. */
export function productShot(p: PictureProduct, view: number): string {
  const background = `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(p.colour, 0.88)}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="600" height="600" fill="url(#bg)"/><ellipse cx="300" cy="540" rx="230" ry="22" fill="#000" opacity="0.08"/>`
  if (view === 1) {
    // The side and top faces start from the edges of the front drawn next: its right edge is 90 +
    // 380 = 470 and its bottom 120 + 390 = 510. Changing the front's box means changing these
    // paths too.
    const side = `<path d="M470 120 l50 -34 v390 l-50 34z" fill="${shade(p.colour, -0.25)}"/><path d="M90 120 l50 -34 h380 l-50 34z" fill="${shade(p.colour, 0.3)}"/>`
    return svgDocument(600, 600, background + side + packFront(p, 90, 120, 380, 390))
  }
  if (view === 2) {
    // Fills two columns row by row: i = 5 is column 1, row 2, centred at (490, 350).
    const blister = Array.from({ length: 8 }, (_, i) => `<ellipse cx="${410 + (i % 2) * 80}" cy="${190 + Math.floor(i / 2) * 80}" rx="28" ry="20" fill="${shade(p.colour, 0.7)}" stroke="${shade(p.colour, 0.4)}" stroke-width="3"/>`).join('')
    return svgDocument(
      600,
      600,
      background +
        `<g transform="rotate(-6 200 320)">${packFront(p, 50, 140, 300, 340)}</g>` +
        `<rect x="370" y="140" width="180" height="340" rx="18" fill="#e9edf2" stroke="#c9ced6" stroke-width="3"/>${blister}`,
    )
  }
  // Reached for every view other than 1 and 2. The first three rows come from the product and the
  // last two are fixed text.
  const rows = ['【药品名称】' + p.basic_name, '【规格】' + p.spec, '【生产企业】' + p.manufacturer, '【贮藏】密封，置阴凉干燥处', '【有效期】24个月']
  return svgDocument(
    600,
    600,
    background +
      `<rect x="80" y="70" width="440" height="460" rx="8" fill="#ffffff" stroke="#dde1e6" stroke-width="2"/>` +
      text(300, 130, 34, '#1f2329', '说明书', 'text-anchor="middle" font-weight="bold"') +
      rows.map((row, i) => oneLine(110, 190 + i * 56, 380, 22, '#4e5969', row)).join('') +
      `<rect x="110" y="470" width="380" height="8" rx="4" fill="#eef0f3"/><rect x="110" y="490" width="260" height="8" rx="4" fill="#eef0f3"/>`,
  )
}

/** Label overlays, laid over the whole square thumbnail. */
export const LABELS: Record<string, { text: string; colour: string }> = {
  xinpin: { text: '新品', colour: '#12b76a' },
  baokuan: { text: '爆款', colour: '#f04438' },
  yibao: { text: '医保', colour: '#1570ef' },
  jicai: { text: '集采', colour: '#7a5af8' },
  tejia: { text: '特价', colour: '#f79009' },
}

/**
 * Returns null when the lookup finds no label, so a caller has to handle having no picture.
 */
export function labelOverlay(code: string): string | null {
  const label = LABELS[code]
  if (!label) return null
  // Only the corner triangle is painted and the rest stays transparent. Passing this through
  // rasterise would fill that rest with white and hide the thumbnail.
  return svgDocument(
    600,
    600,
    `<path d="M0 0 h170 l-170 170z" fill="${label.colour}"/>` +
      text(62, 74, 40, '#ffffff', label.text, 'text-anchor="middle" font-weight="bold" transform="rotate(-45 62 62)"'),
  )
}

export interface BannerPicture {
  title: string
  subtitle: string
  colour: string
}

/**
 * The title shrinks by its length: up to 10 characters it keeps size 52, and 14 characters give
 * 560 / 14 = 40. The subtitle stays at 28 whatever its length.
 */
export function bannerPicture({ title, subtitle, colour }: BannerPicture): string {
  return svgDocument(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></linearGradient></defs>` +
      `<rect width="750" height="320" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="150" fill="#fff" opacity="0.1"/><circle cx="700" cy="280" r="90" fill="#fff" opacity="0.08"/>` +
      `<g transform="rotate(-30 655 236)"><rect x="590" y="208" width="130" height="56" rx="28" fill="#fff"/><rect x="655" y="208" width="65" height="56" rx="28" fill="${shade(colour, 0.55)}"/><rect x="655" y="208" width="28" height="56" fill="${shade(colour, 0.55)}"/></g>` +
      text(56, 150, Math.min(52, Math.floor(560 / title.length)), '#ffffff', title, 'font-weight="bold"') +
      text(58, 210, 28, '#ffffff', subtitle, 'opacity="0.9"') +
      `<rect x="58" y="240" width="150" height="44" rx="22" fill="#fff"/>` +
      text(133, 270, 22, colour, '立即查看', 'text-anchor="middle" font-weight="bold"'),
  )
}

/**
 * The glyph size is fixed at 40, so two full-width characters take 80 of the tile's 88 units.
 */
export function navIcon(glyph: string, colour: string): string {
  return svgDocument(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(colour, 0.25)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect x="4" y="4" width="88" height="88" rx="30" fill="url(#g)"/><circle cx="74" cy="22" r="10" fill="#fff" opacity="0.3"/>` +
      text(48, 62, 40, '#ffffff', glyph, 'text-anchor="middle" font-weight="bold"'),
  )
}

/** A panel of the description: a heading and a few lines about the product. */
export function detailPicture(p: PictureProduct, heading: string, rows: string[]): string {
  // Rows after the fifth are dropped: the fifth has its baseline at 448, inside the card that ends
  // at 480, while a sixth would fall at 510.
  return svgDocument(
    750,
    520,
    `<rect width="750" height="520" fill="${shade(p.colour, 0.9)}"/>` +
      `<rect x="40" y="40" width="670" height="440" rx="24" fill="#ffffff"/>` +
      `<rect x="40" y="40" width="670" height="96" rx="24" fill="${p.colour}"/><rect x="40" y="110" width="670" height="26" fill="${p.colour}"/>` +
      text(375, 102, 40, '#ffffff', heading, 'text-anchor="middle" font-weight="bold"') +
      rows
        .slice(0, 5)
        .map((row, i) => `<circle cx="88" cy="${190 + i * 62}" r="9" fill="${p.colour}"/>` + oneLine(112, 200 + i * 62, 560, 28, '#1f2329', row))
        .join(''),
  )
}

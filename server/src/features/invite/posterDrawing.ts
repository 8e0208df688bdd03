/*
 * Draws an invitation poster as SVG text from fixed coordinates. The texts are wrapped first,
 * because the number of lines decides where the bar goes and how tall the slogan panel is; the
 * background, title, slogan and white card are then joined in painting order. The result depends
 * only on the arguments, which matters because the invite service addresses pictures by the hash
 * of their drawing.
 */
import { encodeQr, qrPath } from '../../lib/qr'
import { shade, svgDocument, text } from '../../lib/svg'
import { wrapText } from '../../lib/wrapText'
import type { PosterKind } from './inviteLink'

export interface InvitePoster {
  kind: PosterKind
  title: string
  colour: string
  /** The slogan; empty for none. */
  content: string
}

/** The ally the picture is made for: the name drawn on it and the link its QR code opens. */
export interface PosterOwner {
  nickname: string
  link: string
}

const WIDTH = 750
const HEIGHT = 1334
/**
 * The card's contents are placed relative to this. At 414 high it ends at 1274, 60 above the
 * bottom edge.
 */
const CARD_TOP = 860

const CALLS: Record<PosterKind, [string, string]> = {
  customer: ['扫码注册开户', '开启药品采购'],
  friend: ['扫码注册盟友', '一起推广赚钱'],
}

function qrCode(link: string, x: number, y: number, size: number): string {
  const matrix = encodeQr(link)
  // The extra 4 modules are a white margin of 2 on each side, matching the offset given to
  // `qrPath`. A 29-module code at size 240 is scaled by 240 / 33, about 7.27.
  const scale = size / (matrix.length + 4)
  return `<g transform="translate(${x} ${y}) scale(${scale})"><rect width="${matrix.length + 4}" height="${matrix.length + 4}" fill="#fff"/><path d="${qrPath(matrix, 2, 2)}" fill="#000"/></g>`
}

/**
 * An invitation poster. Without an owner it is the template the carousel shows, with a place for the
 * QR code; with one it is that ally's own picture, whose QR code opens the ally's invitation link.
 */
export function invitePosterPicture(poster: InvitePoster, owner: PosterOwner | null): string {
  // Two lines at most: their baselines are 240 and 324, the bar moves from 310 to 390, and the
  // slogan panel starts at 470.
  const title = wrapText(poster.title, { width: 620, fontSize: 64, maxLines: 2, minFontSize: 48 })
  // Four lines make the panel 4 * 48 + 56 = 248 high, ending at 718, clear of the card at 860.
  const slogan = wrapText(poster.content, { width: 590, fontSize: 30, maxLines: 4, minFontSize: 24 })
  const [call, subCall] = CALLS[poster.kind]
  // Null for the template, which leaves the line out. Starting at 80, a width of 340 ends at 420,
  // just before the QR code at 430.
  const referrer = owner && wrapText(`邀请人：${owner.nickname}`, { width: 340, fontSize: 30, maxLines: 1, minFontSize: 24 })
  return svgDocument(
    WIDTH,
    HEIGHT,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${poster.colour}"/><stop offset="1" stop-color="${shade(poster.colour, -0.35)}"/></linearGradient></defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>` +
      `<circle cx="660" cy="120" r="180" fill="#ffffff" fill-opacity="0.08"/><circle cx="80" cy="620" r="140" fill="#ffffff" fill-opacity="0.06"/>` +
      text(65, 120, 28, shade(poster.colour, 0.75), 'Quorvel 盟友', 'font-weight="bold" letter-spacing="4"') +
      title.lines.map((line, i) => text(65, 240 + i * 84, title.fontSize, '#ffffff', line, 'font-weight="bold"')).join('') +
      `<rect x="65" y="${title.lines.length > 1 ? 390 : 310}" width="96" height="8" rx="4" fill="#ffd666"/>` +
      (slogan.lines.length === 0
        ? ''
        : `<rect x="65" y="470" width="620" height="${slogan.lines.length * 48 + 56}" rx="24" fill="#ffffff" fill-opacity="0.14"/>` +
          slogan.lines.map((line, i) => text(95, 530 + i * 48, slogan.fontSize, '#ffffff', line)).join('')) +
      `<rect x="40" y="${CARD_TOP}" width="670" height="414" rx="28" fill="#ffffff"/>` +
      text(80, CARD_TOP + 100, 40, '#1f2329', call, 'font-weight="bold"') +
      text(80, CARD_TOP + 160, 30, shade(poster.colour, -0.2), subCall) +
      (referrer ? text(80, CARD_TOP + 250, referrer.fontSize, '#1f2329', referrer.lines[0] ?? '') : '') +
      text(80, CARD_TOP + 320, 24, '#86909c', '长按识别二维码') +
      (owner
        ? qrCode(owner.link, 430, CARD_TOP + 60, 240)
        : `<rect x="430" y="${CARD_TOP + 60}" width="240" height="240" rx="12" fill="#f2f3f5"/>` +
          text(490, CARD_TOP + 190, 26, '#86909c', '专属二维码')),
  )
}

import { DRAWING_FONT } from './drawingFont'
import sharp from 'sharp'

/** What turns a drawing into pixels: the same drawing always gives the same picture from the same renderer. */
export const RENDERER = `vips ${sharp.versions.vips}; ${DRAWING_FONT}`

export const JPEG_TYPE = 'image/jpeg'

// 4:4:4 keeps the QR modules' edges and the red price text free of the colour fringes that 4:2:0 adds.
const JPEG = { quality: 88, chromaSubsampling: '4:4:4' } as const

/**
 * Turns one of our drawings into a JPEG at the drawing's own size: the picture that phones can share,
 * save and scan (WeChat takes JPEG or PNG; albums show no SVG), and for drawn and photographed content
 * alike the smaller file of the two.
 */
export function rasterise(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg, 'utf8')).flatten({ background: '#ffffff' }).jpeg(JPEG).toBuffer()
}

import { DRAWING_FONT } from './drawingFont'
import sharp from 'sharp'

export type RasterFormat = 'jpeg' | 'png'

/** What turns a drawing into pixels: the same drawing always gives the same picture from the same renderer. */
export const RENDERER = `vips ${sharp.versions.vips}; ${DRAWING_FONT}`

export const RASTER_TYPES: Record<RasterFormat, { contentType: string; extension: string }> = {
  jpeg: { contentType: 'image/jpeg', extension: 'jpg' },
  png: { contentType: 'image/png', extension: 'png' },
}

// 4:4:4 keeps the QR modules' edges and the red price text free of the colour fringes that 4:2:0 adds.
const JPEG = { quality: 88, chromaSubsampling: '4:4:4' } as const

/** Turns one of our drawings into a picture that phones can share, save and scan, at the drawing's own size. */
export function rasterise(svg: string, format: RasterFormat): Promise<Buffer> {
  const image = sharp(Buffer.from(svg, 'utf8'))
  return format === 'png' ? image.png().toBuffer() : image.flatten({ background: '#ffffff' }).jpeg(JPEG).toBuffer()
}

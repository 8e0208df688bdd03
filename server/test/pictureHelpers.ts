import jsQR from 'jsqr'
import sharp from 'sharp'

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** A JPEG's or PNG's pixels as RGBA, optionally only a region of it. */
export async function pixelsOf(picture: Buffer, region?: { left: number; top: number; width: number; height: number }): Promise<Pixels> {
  const image = region ? sharp(picture).extract(region) : sharp(picture)
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data: new Uint8ClampedArray(data), width: info.width, height: info.height }
}

/** What the picture's QR code says, or null when none can be read. */
export async function readQr(picture: Buffer): Promise<string | null> {
  const { data, width, height } = await pixelsOf(picture)
  return jsQR(data, width, height)?.data ?? null
}

/** The share of pixels whose colour differs noticeably between two pictures of the same size. */
export function difference(a: Pixels, b: Pixels): number {
  let differing = 0
  for (let i = 0; i < a.data.length; i += 4) {
    const delta = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2])
    if (delta > 60) differing += 1
  }
  return differing / (a.width * a.height)
}

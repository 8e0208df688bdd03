import { createHash, randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { JPEG_TYPE, rasterise, RENDERER } from './raster'

/** A rendered picture's file name: its content hash and its extension. */
const FILE_NAME = /^[0-9a-f]{64}\.jpg$/

export interface PictureCache {
  /** The file name of the drawing's picture, rendering and storing it the first time this drawing is asked for. */
  obtain: (svg: string) => Promise<string>
  /** The stored picture of a file name that `obtain` gave, or null. */
  find: (name: string) => { path: string; contentType: string } | null
}

/**
 * Pictures rendered from our drawings, kept on disk under the hash of what they show: the same content is
 * rendered once and then always has the same address, and any change of content gives a new address, so
 * that the addresses can be cached by phones for good.
 */
export function createPictureCache(dir: string): PictureCache {
  // Two requests for a picture being rendered wait for the same render.
  const rendering = new Map<string, Promise<string>>()

  async function render(svg: string, name: string): Promise<string> {
    const body = await rasterise(svg)
    mkdirSync(dir, { recursive: true })
    // Written aside and renamed, so that a reader never finds half a picture.
    const partial = join(dir, `${name}.${randomBytes(6).toString('hex')}.part`)
    writeFileSync(partial, body)
    renameSync(partial, join(dir, name))
    return name
  }

  return {
    obtain(svg) {
      // A new renderer or font may draw the same drawing differently, so it takes part in the address.
      const name = `${createHash('sha256').update(RENDERER).update('\0').update(svg).digest('hex')}.jpg`
      if (existsSync(join(dir, name))) return Promise.resolve(name)
      const known = rendering.get(name)
      if (known) return known
      const done = render(svg, name).finally(() => rendering.delete(name))
      rendering.set(name, done)
      return done
    },
    find(name) {
      if (!FILE_NAME.test(name) || !existsSync(join(dir, name))) return null
      return { path: join(dir, name), contentType: JPEG_TYPE }
    },
  }
}

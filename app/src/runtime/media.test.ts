/*
 * Checks, on a fake platform renewed for each case, that picking or saving a picture explains its
 * permission before the platform call and does not repeat the explanation.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from './platform'
import { createFakePlatform, type FakePlatform } from './platform/fake'
import { chooseImage, saveImageToAlbum } from './media'
import { permissionTexts } from './permissions'

const FILE = { path: 'blob:fake/1.jpg', name: '1.jpg', type: 'image/jpeg' }

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('media', () => {
  it.each([
    ['choosing an image', 'image', 'media.chooseImage', () => chooseImage()],
    ['saving to the album', 'album', 'media.saveImageToAlbum', () => saveImageToAlbum(FILE)],
  ] as const)('%s explains its permission first, and only the first time', async (_, kind, call, run) => {
    // The second run must add a media call but no explanation, hence two calls and one explained
    // entry below.
    await run()
    await run()
    expect(fake.explained).toEqual([{ kind, text: permissionTexts[kind] }])
    const names = fake.calls.map((c) => c.name)
    expect(names.slice(0, 2)).toEqual(['permission.explain', call])
    expect(names.filter((n) => n === call)).toHaveLength(2)
  })
})

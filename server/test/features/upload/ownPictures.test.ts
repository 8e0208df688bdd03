/*
 * Checks which addresses count as pictures held by our own storage. A temporary root gets one
 * picture saved through the real store plus decoys written around it. The cases then pass
 * addresses to the two functions of createOwnPictures, which must agree: a key with true, or null
 * with false. All cases read the same folder tree, which is removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOwnPictures } from '../../../src/features/upload/ownPictures'
import { createPictureStore } from '../../../src/features/upload/pictures'
import { PNG } from '../../moneyHelpers'

const ORIGIN = 'https://quorvel.test'
const DAY = '/uploads/2025/03/03/'
const NAME = 'ab'.repeat(16)

let root: string
let storageDir: string
let key: string

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvel-own-'))
  storageDir = join(root, 'storage')
  // The save runs first because the writes below need the day folder to exist. The store fills in
  // {.suffix}, so the returned key ends in .png.
  key = await createPictureStore(storageDir).save(`${DAY}${NAME}{.suffix}`, PNG)
  // Files an address must not reach: one beside the storage, one of another type and a folder under upload-like names.
  writeFileSync(join(root, `${NAME}.png`), PNG)
  writeFileSync(join(storageDir, `${DAY}${NAME}.svg`), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  mkdirSync(join(storageDir, `${DAY}${'cd'.repeat(16)}.png`))
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('own picture addresses', () => {
  it('are our origin and files path with a key the storage holds, and answer that key', () => {
    const { ownPictureKey, isOwnPicture } = createOwnPictures(storageDir)
    expect(key).toBe(`${DAY}${NAME}.png`)
    expect(ownPictureKey(`${ORIGIN}/files${key}`, ORIGIN)).toBe(key)
    expect(isOwnPicture(`${ORIGIN}/files${key}`, ORIGIN)).toBe(true)
  })

  // Addresses are functions because this table is built before beforeAll has set key; a plain
  // string would hold "undefined".
  it.each([
    ['another host', () => `https://elsewhere.example/files${key}`],
    ['a host that starts like ours', () => `${ORIGIN}.elsewhere.example/files${key}`],
    ['our origin asked about for another', () => `http://quorvel.test/files${key}`],
    ['a key outside the files path', () => `${ORIGIN}${key}`],
    ['a path climbing out of the storage', () => `${ORIGIN}/files/uploads/../../${NAME}.png`],
    ['an escaped path climbing out of the storage', () => `${ORIGIN}/files/uploads/..%2f..%2f${NAME}.png`],
    ['a stored svg', () => `${ORIGIN}/files${DAY}${NAME}.svg`],
    ['another extension', () => `${ORIGIN}/files${DAY}${NAME}.jpeg`],
    ['a query string', () => `${ORIGIN}/files${key}?x=<script>`],
    ['the thumbnail form', () => `${ORIGIN}/files${key}!thumb`],
    ['a javascript: address', () => 'javascript:alert(1)'],
    ['a key never stored', () => `${ORIGIN}/files${DAY}${'0'.repeat(32)}.png`],
    ['a folder under a key', () => `${ORIGIN}/files${DAY}${'cd'.repeat(16)}.png`],
  ])('are not %s', (_case, address) => {
    // The storage holds a file or folder for several of these addresses, so a null there comes
    // from the address or the kind of entry, not from absence.
    const { ownPictureKey, isOwnPicture } = createOwnPictures(storageDir)
    expect(ownPictureKey(address(), ORIGIN)).toBeNull()
    expect(isOwnPicture(address(), ORIGIN)).toBe(false)
  })
})

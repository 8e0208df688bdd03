/*
 * Exercises the served certificate files and pictures through the app's HTTP layer, checking bytes
 * as well as headers. One app and one signed-in ally are built before the tests and shared by
 * them. The ally's token fetches a product's facts, and the addresses in `certs` are then
 * downloaded without it. Two small zip readers open the archives, one from the central directory
 * at the end and one from the local headers at the start, so the two views of an archive are both
 * put to the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentDisposition } from '../../../src/http/contentDisposition'
import { PRODUCT, type Ally } from '../../catalogueHelpers'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

let t: TestApp
let demo: Ally

beforeAll(async () => {
  t = await buildTestApp()
  demo = { token: await signIn(t, '13800000000'), userId: 1 }
})

afterAll(async () => {
  await t.close()
})

/** The names of a zip archive's entries, read from its central directory. */
function zipEntries(body: Buffer): string[] {
  // The end record sits last in an archive, so the search runs backwards. It holds the entry count
  // at offset 10 and the start of the central directory at offset 16.
  const end = body.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]))
  const count = body.readUInt16LE(end + 10)
  let at = body.readUInt32LE(end + 16)
  const names: string[] = []
  for (let i = 0; i < count; i++) {
    const nameLength = body.readUInt16LE(at + 28)
    names.push(body.subarray(at + 46, at + 46 + nameLength).toString('utf8'))
    // A central header is 46 fixed bytes, then the name, extra field and comment, whose lengths
    // vary. `说明.txt` takes 10 bytes in UTF-8, so with the other two empty the next header starts
    // 56 bytes on.
    at += 46 + nameLength + body.readUInt16LE(at + 30) + body.readUInt16LE(at + 32)
  }
  return names
}

/** An entry's data, found by walking the local headers from the start. */
function zipEntry(body: Buffer, name: string): Buffer {
  for (let at = 0; body.readUInt32LE(at) === 0x04034b50; ) {
    // This is the compressed size, and the data is returned as it lies, without inflating. The
    // text checks below therefore need entries stored uncompressed, with their sizes in the local
    // header and not in a trailing descriptor.
    const size = body.readUInt32LE(at + 18)
    const nameLength = body.readUInt16LE(at + 26)
    const dataAt = at + 30 + nameLength + body.readUInt16LE(at + 28)
    if (body.subarray(at + 30, at + 30 + nameLength).toString('utf8') === name) return body.subarray(dataAt, dataAt + size)
    at = dataAt + size
  }
  throw new Error(`no entry ${name}`)
}

/**
 * Only the path goes to `inject`, which needs no listening port. An empty address, the fallback
 * when no file has the wanted ending, makes `new URL` throw, so a missing file fails the test
 * here.
 */
async function download(url: string) {
  return t.app.inject({ url: new URL(url).pathname })
}

describe('certificate files', () => {
  it('lists the facts and downloadable files of each kind, without a session, with their content types', async () => {
    const reply = await t.get('/goods/attr-info', { goods_id: String(PRODUCT.singleAuto) }, demo.token)
    expect(reply.body.data?.attrs).toHaveLength(9)
    const certs = reply.body.data?.certs ?? []
    const byEnding = (ending: string) => certs.find((url) => url.endsWith(ending)) ?? ''

    const pdf = await download(byEnding('.pdf'))
    expect(pdf.headers['content-type']).toBe('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    expect(pdf.rawPayload.toString('latin1')).toMatch(/startxref\n\d+\n%%EOF\n$/)
    // A viewer names its tab after the document's title, not the blob address the app opens it from.
    expect(pdf.rawPayload.toString('latin1')).toContain(`/Title <FEFF${Buffer.from('药品注册证书', 'utf16le').swap16().toString('hex').toUpperCase()}>`)

    const archive = await download(byEnding('.zip'))
    expect(archive.headers['content-type']).toBe('application/zip')
    expect(zipEntries(archive.rawPayload)).toEqual(['说明.txt', '布洛芬缓释胶囊-药品注册证书.pdf', '布洛芬缓释胶囊-营业执照.svg'])
    expect(zipEntry(archive.rawPayload, '说明.txt').toString('utf8')).toContain('批准文号：国药准字H20013062')

    const document = await download(byEnding('.docx'))
    expect(document.headers['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    expect(zipEntries(document.rawPayload)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'])
    expect(zipEntry(document.rawPayload, 'word/document.xml').toString('utf8')).toContain('<w:t xml:space="preserve">药品说明书</w:t>')

    const picture = await download(byEnding('.svg'))
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.body).toMatch(/^<svg [^>]*>.*营业执照.*<\/svg>$/s)
  })

  it.each([
    { ending: '/registration.pdf', disposition: 'inline', name: '药品注册证书.pdf' },
    { ending: '/licence.svg', disposition: 'inline', name: '营业执照.svg' },
    { ending: '/manual.docx', disposition: 'attachment', name: '药品说明书.docx' },
    { ending: '/bundle.zip', disposition: 'attachment', name: '资质文件包.zip' },
  ])('serves $ending as $disposition under its real name', async ({ ending, disposition, name }) => {
    const reply = await t.get('/goods/attr-info', { goods_id: String(PRODUCT.singleAuto) }, demo.token)
    const file = await download(reply.body.data?.certs.find((url) => url.endsWith(ending)) ?? '')
    expect(file.headers['content-disposition']).toBe(`${disposition}; filename="${ending.slice(1)}"; filename*=UTF-8''${encodeURIComponent(name)}`)
  })

  it('escapes what a UTF-8 file name may not hold as written', () => {
    // `encodeURIComponent` leaves round brackets as they are, so the expected %28 and %29 take an
    // extra escaping step. In the plain fallback each quote and each Chinese character becomes one
    // underscore: `"v2" 检验` turns into `_v2_ __`.
    expect(contentDisposition('检验报告(2)"最终".pdf', 'report "v2" 检验.pdf', 'application/pdf')).toBe(
      `inline; filename="report _v2_ __.pdf"; filename*=UTF-8''${encodeURIComponent('检验报告')}%282%29%22${encodeURIComponent('最终')}%22.pdf`,
    )
  })

  it('answers an empty list for a product without certificates', async () => {
    expect((await t.get('/goods/attr-info', { goods_id: String(PRODUCT.gift) }, demo.token)).body.data?.certs).toEqual([])
  })
})

describe('pictures', () => {
  it.each([
    { case: 'a product picture', path: '/catalogue/goods/1-1.svg', status: 200 },
    { case: 'its "!big" form', path: '/catalogue/goods/1-1.svg!big', status: 200 },
    { case: 'its "!BIG" form', path: '/catalogue/goods/1-1.svg!BIG', status: 200 },
    { case: 'an unknown picture', path: '/catalogue/goods/999-1.svg', status: 404 },
    { case: 'a path outside the catalogue', path: '/catalogue/../package.json', status: 404 },
  ])('answers $case with $status', async ({ path, status }) => {
    const reply = await t.app.inject({ url: path })
    expect(reply.statusCode).toBe(status)
    if (status === 200) expect(reply.body).toContain('布洛芬缓释胶囊')
  })
})

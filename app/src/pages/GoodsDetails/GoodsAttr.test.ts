/*
 * Covers the product information screen and the function that picks a face for a certificate tile.
 * The faces are checked first on bare addresses, then as classes on the rendered tiles. Tapping a
 * tile runs a fixed sequence on the fake platform: loading indicator, download, indicator off,
 * document viewer. The fake's call log and scripted results let the tests check that order and
 * both ways it can fail.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { envelope } from '@/runtime/platform/fake'
import { certFace } from './parts/certFace'
import { GOODS_NOTICE } from './parts/notice'
import { openAlone } from '@/test/goodsDetailsPages'

const ATTR = '/pages/GoodsDetails/GoodsAttr?goods_id=7'
const CERTS = [
  'https://files.example.test/certs/gmp.pdf',
  'https://files.example.test/certs/licence.zip',
  'https://files.example.test/certs/report.docx',
  'https://files.example.test/certs/approval.jpg',
]

/**
 * The reply is registered inside the opening callback so that it is in place for the screen's
 * first request. A non-zero `code` makes it a refusal carrying `msg`.
 */
function open(data: unknown, code = 0, msg = ''): Promise<Harness> {
  return openAlone(ATTR, (fake) => fake.server.on('/goods/attr-info', envelope(code, data, msg)))
}

describe('certificate tile faces', () => {
  // The whole address is searched, not just its last extension, and the kinds have a precedence.
  // `a.pdf.zip` and `a.zip?name=b.pdf` both give pdf, so pdf beats archive; `a.rar?b.doc` gives
  // archive, so archive beats word. An address matching none of them counts as an image.
  it.each([
    ['https://f.test/a.pdf', 'pdf'],
    ['https://f.test/a.zip', 'archive'],
    ['https://f.test/a.rar', 'archive'],
    ['https://f.test/a.docx', 'word'],
    ['https://f.test/a.doc', 'word'],
    ['https://f.test/a.pdf.zip', 'pdf'],
    ['https://f.test/a.zip?name=b.pdf', 'pdf'],
    ['https://f.test/a.rar?b.doc', 'archive'],
    ['https://f.test/a.png', 'image'],
  ])('%s shows the %s face', (url, face) => {
    expect(certFace(url)).toBe(face)
  })
})

describe('product information screen', () => {
  it('asks for the product, lists its facts, the certificates and the notice', async () => {
    const h = await open({ attrs: [{ attr_name: '批准文号', attr_value: '国药准字Z44021940' }], certs: CERTS })
    expect(h.server.sent('/goods/attr-info').map((r) => r.fields)).toEqual([{ goods_id: '7' }])
    expect(h.find('.page-header__title').text()).toBe('商品信息')
    expect(h.findAll('.goods-attr__fact').map((f) => [f.find('dt').text(), f.find('dd').text()])).toEqual([
      ['批准文号', '国药准字Z44021940'],
    ])
    expect(h.text()).toContain('相关证照')
    // Each tile is reduced to its modifier class, which checks the faces and their order against
    // `CERTS` at once.
    expect(h.findAll('.cert-tile').map((t) => t.classes().find((c) => c.startsWith('cert-tile--')))).toEqual([
      'cert-tile--pdf',
      'cert-tile--archive',
      'cert-tile--word',
      'cert-tile--image',
    ])
    // An image certificate is its own thumbnail, while the other kinds are recognised by their
    // face.
    expect(h.find('.cert-tile--image img').attributes('src')).toBe(CERTS[3])
    expect(h.find('.goods-attr__notice').text()).toBe(GOODS_NOTICE)
  })

  // An empty product and a refused one must look alike; only the refusal, the row with a `msg`,
  // also expects a toast.
  it.each([
    ['no certificates', { attrs: [], certs: [] }, 0, ''],
    ['a refusal', null, 5, '商品不存在'],
  ])('with %s there is no certificate section', async (_case, data, code, msg) => {
    const h = await open(data, code, msg)
    expect(h.text()).not.toContain('相关证照')
    expect(h.findAll('.goods-attr__fact')).toEqual([])
    if (msg) expect(h.fake.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000 })
  })

  it('opens a tile, a picture too, through download and the document viewer', async () => {
    const h = await open({ attrs: [], certs: CERTS })
    const file = { path: 'blob:fake/approval.jpg', name: 'approval.jpg', type: 'image/jpeg' }
    h.fake.script.download = () => ({ status: 200, file })
    // Opening the screen already recorded calls, so only those after this point belong to the tap.
    const before = h.fake.calls.length
    await h.find('.cert-tile--image').trigger('click')
    await h.flush()
    // The indicator has to be gone before the viewer opens. The viewer gets the local path of the
    // downloaded file, not the certificate's address.
    expect(h.fake.calls.slice(before).map((c) => [c.name, c.args[0]])).toEqual([
      ['ui.loading', { title: '加载中', mask: true }],
      ['http.download', CERTS[3]],
      ['ui.hideLoading', undefined],
      ['media.openDocument', file.path],
    ])
    expect(h.fake.openedDocuments).toEqual([file.path])
  })

  // The last column is the viewer's scripted result. It is true in the 404 row, so there the
  // download alone is what fails.
  it.each([
    ['a failed download', { status: 404 }, true],
    ['a file the viewer cannot open', { status: 200, file: { path: 'blob:fake/x.rar', name: 'x.rar', type: '' } }, false],
  ])('%s shows nothing', async (_case, download, viewer) => {
    const h = await open({ attrs: [], certs: CERTS })
    h.fake.script.download = () => download
    h.fake.script.openDocument = viewer
    await h.find('.cert-tile--archive').trigger('click')
    await h.flush()
    // An empty slot shows that the loading indicator was removed on the failure path too, with no
    // toast taking its place.
    expect(h.fake.slot).toBeNull()
    expect(h.fake.openedDocuments).toEqual([])
    expect(h.fake.toasts).toEqual([])
  })
})

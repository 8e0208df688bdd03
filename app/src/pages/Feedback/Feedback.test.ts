/*
 * Drives the feedback screen in both its modes, the form and the list, against a fake server whose
 * replies are set before the screen opens. A picture takes two requests, one for credentials and
 * one to the storage, and the returned key is then used in three places: the tile, the preview and
 * the submitted text. Tiles carry the thumbnail suffix, while previews and the submission use the
 * plain address. Each step is flushed before the next, because the assertions read the DOM and the
 * recorded requests directly.
 */
import { describe, expect, it } from 'vitest'
import { rawBody, type FakePlatform } from '@/runtime/platform/fake'
import type { Harness } from '@/test/harness'
import { usePhoneLayout } from '@/test/layout'
import { openSupport } from '@/test/supportPages'

/**
 * A tile's source is `img_domain` + key + `suffix`, so the key `/uploads/1.png` ends in
 * `/files/uploads/1.png!thumb`. The path of `url` must match the storage route registered below.
 */
const CREDENTIALS = {
  url: 'https://q.example.test/storage/quorvel',
  policy: 'cG9saWN5',
  authorization: 'c2ln',
  img_domain: 'https://q.example.test/files',
  suffix: '!thumb',
}

/** Each upload is stored under a key of its own, as the storage does. */
function storage({ server }: FakePlatform): void {
  // Local to the call, so every screen opened with `storage` starts again at `/uploads/1.png`.
  let n = 0
  server.on('/upload/upyun', { code: 0, data: CREDENTIALS })
  server.on('/storage/quorvel', () => rawBody(JSON.stringify({ code: 200, url: `/uploads/${++n}.png` })))
  server.on('/complaint/create', { code: 0, msg: '提交成功，感谢您的反馈' })
}

/**
 * Flushing after each click finishes one upload before the next starts, which keeps the numbered
 * keys in click order.
 */
async function add(h: Harness, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.byText('添加照片').trigger('click')
    await h.flush()
  }
}

const tiles = (h: Harness) => h.findAll('.pictures__image').map((img) => img.attributes('src'))

usePhoneLayout()

describe('the feedback form', () => {
  it('three pictures hide the add tile; deleting one after the confirmation brings it back', async () => {
    const h = await openSupport('/pages/Feedback/Feedback', storage)
    await add(h, 3)
    expect(tiles(h)).toEqual(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'].map((key) => `https://q.example.test/files${key}!thumb`))
    expect(h.text()).not.toContain('添加照片')

    await h.findAll('.pictures__image')[2].trigger('click')
    // Index 2 is the third tile. The preview receives all three pictures without `!thumb`, so
    // swiping can reach the others.
    expect(h.fake.previews.at(-1)).toMatchObject({ current: 2, urls: ['1', '2', '3'].map((n) => `https://q.example.test/files/uploads/${n}.png`) })

    // The same remove button is pressed twice with different scripted answers: cancelling must
    // leave three tiles, confirming must leave two.
    h.fake.script.modal = () => ({ confirm: false, cancel: true })
    await h.findAll('.pictures__remove')[0].trigger('click')
    await h.flush()
    expect(tiles(h)).toHaveLength(3)
    h.fake.script.modal = () => ({ confirm: true, cancel: false })
    await h.findAll('.pictures__remove')[0].trigger('click')
    await h.flush()
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除这张图片吗？', cancelText: '取消', confirmText: '删除' })
    expect(tiles(h)).toHaveLength(2)
    expect(h.text()).toContain('添加照片')
  })

  it('pictures without a text are not sent', async () => {
    const h = await openSupport('/pages/Feedback/Feedback', storage)
    await add(h)
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual(['请输入反馈内容！'])
    // The missing text is caught before any request, so the toast comes from the screen and not
    // from the server.
    expect(h.server.sent('/complaint/create')).toEqual([])
  })

  it('sends two pictures as one text joined by a single comma, then empties the form and stays on it', async () => {
    const h = await openSupport('/pages/Feedback/Feedback', storage)
    await h.find('.feedback__message').setValue('订单页打不开')
    await add(h, 2)
    await h.byText('提交').trigger('click')
    await h.flush()
    // Both pictures travel in one `imgs` string with no space after the comma and no thumbnail
    // suffix.
    expect(h.server.sent('/complaint/create').map((r) => r.fields)).toEqual([
      { message: '订单页打不开', imgs: 'https://q.example.test/files/uploads/1.png,https://q.example.test/files/uploads/2.png' },
    ])
    expect(h.fake.toastTitles()).toEqual(['提交成功，感谢您的反馈'])
    expect((h.find('.feedback__message').element as HTMLTextAreaElement).value).toBe('')
    expect(tiles(h)).toEqual([])
    expect(h.find('.feedback__tab--active').text()).toBe('建议投诉')
  })

  it('a refused feedback keeps the form', async () => {
    // No upload routes are needed here, since the test adds no picture.
    const h = await openSupport('/pages/Feedback/Feedback', ({ server }) => server.on('/complaint/create', { code: 1, msg: '反馈内容长度为1-500位' }))
    await h.find('.feedback__message').setValue('x')
    await h.byText('提交').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual(['反馈内容长度为1-500位'])
    expect((h.find('.feedback__message').element as HTMLTextAreaElement).value).toBe('x')
  })

  it('a failed upload toasts and adds nothing', async () => {
    const h = await openSupport('/pages/Feedback/Feedback', ({ server }) => {
      server.on('/upload/upyun', { code: 0, data: CREDENTIALS })
      // The credentials succeed and only the storage reply is unparsable, so the failure arises in
      // the second step of the upload.
      server.on('/storage/quorvel', rawBody('not json'))
    })
    await add(h)
    expect(h.fake.toastTitles()).toEqual(['上传图片失败！'])
    expect(tiles(h)).toEqual([])
  })
})

describe('my feedback', () => {
  const LIST = '/complaint/index'
  const rows = [{ id: 4, message: '希望推广素材能按品种分类查找。', create_time: '2025-03-02 10:00' }]

  it('opens on the list with type=list, and each visit to the tab starts over from page 1', async () => {
    const h = await openSupport('/pages/Feedback/Feedback?type=list', ({ server }) => server.on(LIST, { code: 0, data: { list: rows, page_count: 1 } }))
    expect(h.find('.feedback-row__message').text()).toBe('希望推广素材能按品种分类查找。')
    expect(h.text()).not.toContain('提交')
    // Tab 1 is the list, already showing when the clicks begin. Tapping it again loads nothing,
    // tab 0 shows the form, and the return to tab 1 loads afresh.
    for (const tab of [1, 0, 1]) {
      await h.findAll('.feedback__tab')[tab].trigger('click')
      await h.flush()
    }
    // Opening gives the first request and the three clicks add just one more, again for page 1
    // rather than page 2.
    expect(h.server.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    await h.find('.feedback-row').trigger('click')
    await h.flush()
    expect(h.top()?.query).toEqual({ id: '4' })
  })

  it('an empty list says 暂无反馈 with the empty-orders picture', async () => {
    const h = await openSupport('/pages/Feedback/Feedback?type=list', ({ server }) => server.on(LIST, { code: 0, data: { list: [], page_count: 0 } }))
    expect(h.find('.van-empty__description').text()).toBe('暂无反馈')
    expect(h.find('.van-empty__image img').attributes('src')).toBe('/static/img/common/empty_order.png')
  })
})

/*
 * Follows uploadImage from the credentials request through the picker and the upload to the
 * resolved address, with the server, picker and toasts all faked. setUp scripts a successful run,
 * and a case then replaces the one answer it is about. Most checks run in both orders, because
 * parallel and sequential differ in what has already happened when a step fails.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mountApp } from '@/test/harness'
import { answer, envelope, httpStatus, networkFailure, PICKED, rawBody, type FakeAnswer } from '@/runtime/platform/fake'
import { uploadImage, type UploadOrder, type UpyunHolder } from './upload'

const CREDENTIALS = {
  url: 'https://img.example.test/quorvel-img',
  policy: 'cG9saWN5',
  authorization: 'UPYUN op:sig',
  img_domain: 'https://cdn.example.test',
  suffix: '!thumb',
}
/**
 * The storage's reply is plain JSON text without the app's envelope; of it the flow uses only url,
 * which is appended to img_domain.
 */
const STORED = rawBody(JSON.stringify({ code: 200, url: '/2024/06/a1.jpg' }))
const FAILED = [{ title: '上传图片失败！', icon: 'none', duration: 2000 }]

async function setUp(storage: FakeAnswer = STORED) {
  const h = await mountApp({ path: '/pages/test/test', token: 'tok' })
  h.server.on('/upload/upyun', { code: 0, data: CREDENTIALS })
  // This path is the end of CREDENTIALS.url, so the upload lands here.
  h.server.on('/quorvel-img', storage)
  const screen = reactive<UpyunHolder>({ upyun_data: {} })
  return { h, screen }
}

/**
 * Counts every time the indicator was shown, even if it has been hidden since.
 */
const loadings = (h: Awaited<ReturnType<typeof setUp>>['h']) => h.fake.calls.filter((c) => c.name === 'ui.loading')

describe('uploadImage', () => {
  it.each<UploadOrder>(['parallel', 'sequential'])(
    '%s: uploads the picked picture with the credentials and resolves img_domain + url',
    async (order) => {
      const { h, screen } = await setUp()
      const address = await uploadImage(screen, { order })
      expect(address).toBe('https://cdn.example.test/2024/06/a1.jpg')
      expect(screen.upyun_data).toEqual(CREDENTIALS)
      expect(h.server.sent('/upload/upyun').map((r) => r.method)).toEqual(['POST'])
      expect(h.fake.pickers).toEqual([['camera', 'album']])
      const [upload] = h.server.uploads
      expect(upload).toMatchObject({ url: CREDENTIALS.url, name: 'file', file: PICKED })
      // An exact match: img_domain and suffix stay on the phone and are not sent as form fields.
      expect(upload.fields).toEqual({ policy: CREDENTIALS.policy, authorization: CREDENTIALS.authorization })
      expect(loadings(h).map((c) => c.args[0])).toEqual([{ title: '上传中', mask: true }])
      expect(h.fake.slot).toBeNull()
      expect(h.fake.toasts).toEqual([])
      // The picker follows the image permission explanation.
      const names = h.fake.calls.map((c) => c.name)
      expect(names.indexOf('permission.explain')).toBeLessThan(names.indexOf('media.chooseImage'))
    },
  )

  it('parallel: opens the picker at once and uploads only when the credentials have come', async () => {
    const { h, screen } = await setUp()
    // Holding the reply keeps the credentials pending, so the checks below see the flow halfway.
    const held = h.server.hold('/upload/upyun')
    const result = uploadImage(screen, { order: 'parallel' })
    await h.flush()
    expect(h.fake.pickers).toHaveLength(1)
    // The picture is already picked, but Promise.all still waits for the credentials, and the
    // indicator appears only once both are there.
    expect(h.server.uploads).toEqual([])
    expect(loadings(h)).toEqual([])

    held.release(answer('/upload/upyun', CREDENTIALS))
    expect(await result).toBe('https://cdn.example.test/2024/06/a1.jpg')
    expect(h.server.uploads).toHaveLength(1)
  })

  it('sequential: opens the picker only after a code-0 reply', async () => {
    const { h, screen } = await setUp()
    const held = h.server.hold('/upload/upyun')
    const result = uploadImage(screen, { order: 'sequential', sources: ['camera'] })
    await h.flush()
    expect(h.fake.pickers).toEqual([])

    held.release(answer('/upload/upyun', CREDENTIALS))
    await result
    expect(h.fake.pickers).toEqual([['camera']])
  })

  // The last column is the number of pickers opened: in parallel order the picker is already open
  // when the refusal arrives, in sequential order it never opens.
  it.each<[UploadOrder, FakeAnswer, number]>([
    ['parallel', envelope(1, null, '凭证获取失败'), 1],
    ['sequential', envelope(1, null, '凭证获取失败'), 0],
    ['parallel', networkFailure(), 1],
    ['sequential', httpStatus(500), 0],
  ])('%s: refused or missing credentials upload nothing and add no message of their own', async (order, answer, pickers) => {
    const { h, screen } = await setUp()
    h.server.on('/upload/upyun', answer)
    expect(await uploadImage(screen, { order })).toBeNull()
    expect(h.fake.pickers).toHaveLength(pickers)
    expect(h.server.uploads).toEqual([])
    expect(loadings(h)).toEqual([])
    // The single toast comes from the request function; uploadImage returns null before reaching
    // its own.
    expect(h.fake.toastTitles()).toHaveLength(1)
    expect(h.fake.toastTitles()).not.toContain('上传图片失败！')
  })

  it('asks for fresh credentials for every upload', async () => {
    const { h, screen } = await setUp()
    let n = 0
    // A function answer is evaluated per request, so the two uploads get policy-1 and policy-2,
    // and a cached credential would show up as a repeated policy.
    h.server.on('/upload/upyun', () => answer('/upload/upyun', { ...CREDENTIALS, policy: `policy-${++n}` }))
    await uploadImage(screen, { order: 'parallel' })
    await uploadImage(screen, { order: 'parallel' })
    expect(h.server.sent('/upload/upyun')).toHaveLength(2)
    expect(h.server.uploads.map((u) => u.fields.policy)).toEqual(['policy-1', 'policy-2'])
    expect(screen.upyun_data.policy).toBe('policy-2')
  })

  it.each<UploadOrder>(['parallel', 'sequential'])('%s: a cancelled picker ends without indicator or message', async (order) => {
    const { h, screen } = await setUp()
    // A null file stands for the user's cancel. The credentials did arrive, yet the flow ends
    // before showLoading.
    h.fake.script.chooseImage = () => null
    expect(await uploadImage(screen, { order })).toBeNull()
    expect(h.server.uploads).toEqual([])
    expect(loadings(h)).toEqual([])
    expect(h.fake.slot).toBeNull()
    expect(h.fake.toasts).toEqual([])
  })

  it.each<[string, FakeAnswer]>([
    ['no connection', networkFailure()],
    // The storage's refusals also carry the would-be path.
    ['refused by the storage', httpStatus(403, JSON.stringify({ code: 403, message: 'signature error', url: '/a.jpg' }))],
    ['a reply that is not JSON', rawBody('<html>ok</html>')],
    ['a reply without url', rawBody(JSON.stringify({ code: 200 }))],
    ['a reply with an empty url', rawBody(JSON.stringify({ url: '' }))],
  ])('%s: hides the indicator, toasts the failure and resolves nothing', async (_, answer) => {
    const { h, screen } = await setUp(answer)
    expect(await uploadImage(screen, { order: 'parallel' })).toBeNull()
    expect(loadings(h)).toHaveLength(1)
    // The toast must be what remains on display, so the indicator is hidden before the toast is
    // shown.
    expect(h.fake.slot).toEqual({ kind: 'toast', options: FAILED[0] })
    expect(h.fake.toasts).toEqual(FAILED)
  })

  it('credentials without an upload address end as a failed upload', async () => {
    const { h, screen } = await setUp()
    // Code 0 lets these credentials through, unlike a refusal, so the missing url is noticed only
    // in sendPicture. It returns '' without uploading, and this time uploadImage shows the failure
    // toast itself.
    h.server.on('/upload/upyun', { code: 0, data: { policy: 'p' } })
    expect(await uploadImage(screen, { order: 'parallel' })).toBeNull()
    expect(h.server.uploads).toEqual([])
    expect(h.fake.toasts).toEqual(FAILED)
  })
})

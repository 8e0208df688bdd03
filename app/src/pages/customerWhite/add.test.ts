/*
 * Exercises adding a pharmacy to the whitelist, from picking letter pictures to saving, and the
 * product list of a whitelisted pharmacy. A fake platform is scripted before the app mounts, and
 * it then records requests, toasts, modals, previews, documents and shares for the cases to
 * compare. The home screen is mounted first and the tested screen is pushed on top, so the stack
 * shows where a case ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/runtime/navigator'
import { answer, createFakePlatform, envelope, rawBody, type FakePlatform } from '@/runtime/platform/fake'
import { mountApp, preloadScreens, type Harness } from '@/test/harness'

await preloadScreens('pages/customerWhite/add', 'pages/customerWhite/goods', 'pages/home/home')

// Only the template case fakes timers; restoring them after each case keeps a failure there from
// leaking a frozen clock into later ones.
afterEach(() => vi.useRealTimers())

const CREDENTIALS = { url: 'https://img.example.test/quorvel', policy: 'cG9saWN5', authorization: 'sig', img_domain: 'https://cdn.example.test', suffix: '!thumb' }
const SETTING = { description: '请上传盖章的承诺函', template: 'https://files.example.test/letter.docx', example: 'https://files.example.test/example.png' }

/**
 * Registers the default answers, then runs script, so a case can replace any of them before the
 * first request goes out. The default path carries an id and a percent-encoded pharmacy name, as
 * if one had already been picked.
 */
async function openAdd(path = '/pages/customerWhite/add?id=42&customer_name=%E5%BA%B7%E5%AE%81%E5%A4%A7%E8%8D%AF%E6%88%BF', script?: (fake: FakePlatform) => void) {
  const fake = createFakePlatform()
  // Counts stored pictures per call of openAdd, so each case starts at /uploads/1.jpg and can
  // predict its addresses.
  let stored = 0
  fake.server
    .on('/customer-white/setting', answer('/customer-white/setting', SETTING))
    .on('/upload/upyun', answer('/upload/upyun', CREDENTIALS))
    .on('/quorvel', () => rawBody(JSON.stringify({ code: 200, url: `/uploads/${++stored}.jpg` })))
    .on('/customer-white/create', envelope(0, null, '提交成功，请等待平台审核'))
  script?.(fake)
  const h = await mountApp({ path: '/pages/home/home', token: 'tok-1', platform: fake })
  // The cast satisfies the navigator's typed routes; at run time the path may name another screen,
  // as the goods case does.
  await navigateTo(path as '/pages/customerWhite/add')
  await h.flush()
  return h
}

/**
 * Uploads one picture at a time and flushes between them, so the numbers the server hands out
 * follow the order of the taps. With times at 0 it does nothing.
 */
async function upload(h: Harness, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await h.find('.white-add__upload').trigger('click')
    await h.flush()
  }
}

const save = async (h: Harness) => {
  await h.byText('确认新增').trigger('click')
  await h.flush()
}

describe('adding a pharmacy', () => {
  it('shows the picked pharmacy and the letter instructions; the name row opens the search', async () => {
    const h = await openAdd()
    expect((h.find('.white-add__name').element as HTMLInputElement).value).toBe('康宁大药房')
    expect(h.text()).toContain('请上传盖章的承诺函')
    await h.find('.white-add__row').trigger('click')
    await h.flush()
    expect(h.stack().at(-1)).toBe('pages/customerWhite/search')
  })

  it('uploads pictures shown as thumbnails, deletes one after the modal and saves the rest in order', async () => {
    const h = await openAdd()
    await upload(h, 3)
    expect(h.findAll('.white-add__thumb').map((img) => img.attributes('src'))).toEqual([1, 2, 3].map((n) => `https://cdn.example.test/uploads/${n}.jpg!thumb`))
    // The modal is first scripted to be cancelled, which must leave all three pictures; the same
    // tap is then repeated with a confirming answer.
    h.fake.script.modal = () => ({ confirm: false, cancel: true })
    await h.findAll('.white-add__delete')[1].trigger('click')
    await h.flush()
    expect(h.findAll('.white-add__thumb')).toHaveLength(3)
    h.fake.script.modal = () => ({ confirm: true, cancel: false })
    // Index 1 is the second picture, so 1, 2, 3 becomes 1, 3. Removing from the middle shows that
    // the order of the others is kept.
    await h.findAll('.white-add__delete')[1].trigger('click')
    await h.flush()
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除这张图片吗？', cancelText: '取消', confirmText: '删除' })
    // After the deletion index 1 is picture 3. The preview takes the full addresses without the
    // thumbnail suffix, and current is the position in the shortened list, not the upload number.
    await h.findAll('.white-add__thumb')[1].trigger('click')
    expect(h.fake.previews.at(-1)).toMatchObject({ urls: ['https://cdn.example.test/uploads/1.jpg', 'https://cdn.example.test/uploads/3.jpg'], current: 1 })

    await save(h)
    // All pictures travel in one field, joined by commas, and without the thumbnail suffix.
    expect(h.server.sent('/customer-white/create').map((req) => req.fields)).toEqual([
      { id: '42', customer_name: '康宁大药房', imgs: 'https://cdn.example.test/uploads/1.jpg,https://cdn.example.test/uploads/3.jpg' },
    ])
    expect(h.fake.toasts.at(-1)).toEqual({ title: '提交成功，请等待平台审核', icon: 'none', duration: 3000 })
    expect(h.stack().at(-1)).toBe('pages/customerWhite/list')
  })

  // Each row lacks one thing: the first has a picture but no pharmacy, the second a pharmacy but
  // no picture. Both must stop before any create request.
  it.each([
    ['/pages/customerWhite/add', 1, '请选择药店'],
    ['/pages/customerWhite/add?id=42&customer_name=x', 0, '请上传承诺函'],
  ])('checks the pharmacy before the pictures: %s with %i pictures', async (path, pictures, msg) => {
    const h = await openAdd(path)
    await upload(h, pictures)
    await save(h)
    expect(h.fake.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 3000 })
    expect(h.server.sent('/customer-white/create')).toEqual([])
  })

  it('stays on a refused save with its message for 3 s', async () => {
    // Registered after the default success answer for the same route, this refusal takes its
    // place.
    const h = await openAdd('/pages/customerWhite/add?id=42&customer_name=x', (fake) => {
      fake.server.on('/customer-white/create', envelope(1, null, '该药店已提交白名单，请勿重复提交'))
    })
    await upload(h, 1)
    await save(h)
    expect(h.fake.toasts.at(-1)).toEqual({ title: '该药店已提交白名单，请勿重复提交', icon: 'none', duration: 3000 })
    expect(h.stack().at(-1)).toBe('pages/customerWhite/add')
  })

  it('adds nothing for a failed upload', async () => {
    // The storage answer is valid JSON but has neither a code nor a url, and that alone must count
    // as a failed upload.
    const h = await openAdd('/pages/customerWhite/add?id=42&customer_name=x', (fake) => fake.server.on('/quorvel', rawBody('{}')))
    await upload(h, 1)
    expect(h.fake.toastTitles().at(-1)).toBe('上传图片失败！')
    expect(h.findAll('.white-add__thumb')).toHaveLength(0)
  })

  it('shows the example, downloads and opens the template a second after it is saved, and shares its link', async () => {
    // Faked before the screen opens, so the delay between saving and opening the template is under
    // the case's control. The interval functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const h = await openAdd('/pages/customerWhite/add', (fake) => {
      fake.script.download = () => ({ status: 200, file: { path: '/tmp/letter.docx', name: 'letter.docx', type: 'application/octet-stream' } })
    })
    await h.byText('查看示例').trigger('click')
    expect(h.fake.previews.at(-1)).toMatchObject({ urls: [SETTING.example] })
    await h.byText('下载模版').trigger('click')
    await h.flush()
    expect(h.fake.savedDocuments.map((file) => file.name)).toEqual(['letter.docx'])
    // The document is already saved but must not be open yet; it opens only once the 1000 ms have
    // been advanced, and from the path it was saved under.
    expect(h.fake.openedDocuments).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.fake.openedDocuments).toEqual(['/documents/letter.docx'])
    await h.byText('分享模版').trigger('click')
    await h.flush()
    // The title doubles as the summary, and the link points at the template address from the
    // settings answer. The thumbnail is matched by its ending only, so its base address may
    // change.
    expect(h.fake.wechatShares).toEqual([
      {
        kind: 'link',
        scene: 'WXSceneSession',
        link: { title: 'Quorvel - 药店承诺函模版', summary: 'Quorvel - 药店承诺函模版', href: SETTING.template, thumbnail: expect.stringMatching(/logo\.png$/) },
      },
    ])
    expect(h.server.sent('/share-log/create')).toEqual([])
  })
})

describe('the products of a whitelisted pharmacy', () => {
  it('pages the pharmacy’s products and shows "暂无商品" for none', async () => {
    // The answer depends on the pharmacy asked for: 31 gets one product, any other id an empty
    // list. One handler therefore serves both halves of the case.
    const h = await openAdd('/pages/customerWhite/goods?user_address_id=31', (fake) =>
      fake.server.on('/customer-white/goods-list', (req) =>
        answer('/customer-white/goods-list', { list: req.fields.user_address_id === '31' ? [{ img_url: 'https://img.example/a.png', basic_name: '阿莫西林胶囊', manufacturer: '华北制药' }] : [], page_count: 1 }),
      ),
    )
    expect(h.server.sent('/customer-white/goods-list').map((req) => req.fields)).toEqual([{ user_address_id: '31', page: '1' }])
    expect(h.find('.white-goods__name').text()).toBe('阿莫西林胶囊')
    // Opened without an id, the screen sends 0 in its place, which the handler answers with no
    // products, and so the empty text appears.
    await navigateTo('/pages/customerWhite/goods')
    await h.flush()
    expect(h.server.sent('/customer-white/goods-list').at(-1)?.fields).toEqual({ user_address_id: '0', page: '1' })
    expect(h.text()).toContain('暂无商品')
  })
})

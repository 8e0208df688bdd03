/*
 * Opens the article screen by address and checks how its query decides what it loads, how the
 * returned rich text is shown, and how a meeting article hands over to WeChat. Server answers and
 * WeChat outcomes are set in the callback given to openSupport, before the screen asks for
 * anything. Failures are read from the toasts, and a missing WeChat from their absence.
 */
import { describe, expect, it } from 'vitest'
import { openSupport } from '@/test/supportPages'

describe('the article screen', () => {
  it('loads by type when both id and type are given', async () => {
    const h = await openSupport('/pages/article/details?id=5&type=yinsi', ({ server }) =>
      server.on('/help/info-by-type', { code: 0, data: { title: '隐私政策', content: '<p>我们保护您的信息</p>' } }),
    )
    // The type wins: the id is neither sent along nor used for a second request.
    expect(h.server.sent('/help/info-by-type').map((r) => r.fields)).toEqual([{ type: 'yinsi' }])
    expect(h.server.sent('/help/info')).toEqual([])
    expect(h.find('.page-header__title').text()).toBe('隐私政策')
    expect(h.find('.rich-text').text()).toBe('我们保护您的信息')
    // The join button belongs to meetings and must not appear on an ordinary article.
    expect(h.text()).not.toContain('加入会议')
  })

  it('loads by id, sanitised, on a card; a text of pictures only runs edge to edge', async () => {
    // One heading beside the picture is enough to keep the card layout, while the event attribute
    // and the script are stripped from the markup.
    const h = await openSupport('/pages/article/details?id=5', ({ server }) =>
      server.on('/help/info', { code: 0, data: { title: '说明', content: '<h3>标题</h3><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' } }),
    )
    expect(h.server.sent('/help/info').map((r) => r.fields)).toEqual([{ id: '5' }])
    expect(h.find('.rich-text h3').text()).toBe('标题')
    expect(h.find('.rich-text img').attributes('onerror')).toBeUndefined()
    expect(h.find('.rich-text script').exists()).toBe(false)
    expect(h.find('.article__body--pictures').exists()).toBe(false)

    // The second article has markup but no text, and that switches both the body and the rich text
    // to the picture layout.
    const pictures = await openSupport('/pages/article/details?id=6', ({ server }) =>
      server.on('/help/info', { code: 0, data: { title: 'A', content: '<p><img src="a.png"></p><p><img src="b.png"></p>' } }),
    )
    expect(pictures.find('.article__body--pictures').exists()).toBe(true)
    expect(pictures.find('.rich-text--edge-images').exists()).toBe(true)
  })

  it('a refused article leaves the screen empty', async () => {
    const h = await openSupport('/pages/article/details?id=9', ({ server }) => server.on('/help/info', { code: 1, msg: '文章不存在' }))
    expect(h.fake.toastTitles()).toEqual(['文章不存在'])
    // The title comes from the reply, so a refusal leaves the header blank too.
    expect(h.find('.page-header__title').text()).toBe('')
    expect(h.find('.rich-text').text()).toBe('')
  })

  const meeting = '/pages/article/details?type=meeting&meetingId=8812'

  it('a meeting joins through the mini program with the number in its scene', async () => {
    const h = await openSupport(meeting)
    await h.byText('加入会议').trigger('click')
    await h.flush()
    expect(h.fake.miniPrograms).toEqual([
      { id: 'gh_ebae2dbaabf7', type: 0, path: 'pages/sub-preMeeting/join-meeting/join-meeting?scene=m%3D8812' },
    ])
    expect(h.fake.toastTitles()).toEqual([])
  })

  // Code -4 has a message of its own; another code is shown as a number, so -2 reads 错误码:-2.
  it.each([
    ['WeChat too old', { ok: false as const, code: -4 }, ['微信版本过低']],
    ['another failure', { ok: false as const, code: -2 }, ['错误码:-2']],
  ])('%s is told', async (_, result, toasts) => {
    const h = await openSupport(meeting, ({ script }) => {
      script.wechat = () => result
    })
    await h.byText('加入会议').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual(toasts)
  })

  it('a phone without WeChat does nothing', async () => {
    const h = await openSupport(meeting, ({ script }) => {
      // Availability is a separate switch from the launch result, so this case ends before a
      // launch could fail.
      script.wechatAvailable = false
    })
    await h.byText('加入会议').trigger('click')
    await h.flush()
    expect(h.fake.toastTitles()).toEqual([])
    expect(h.fake.modals).toEqual([])
  })
})

/*
 * Opens the details of one feedback by its id and checks the cards built from the server's record.
 * A record factory supplies an unanswered feedback, and a test overrides the reply fields to get
 * the second card. The reply goes in before the screen opens, because the record is requested on
 * opening.
 */
import { describe, expect, it } from 'vitest'
import type { ComplaintRecord } from '@quorvel/api'
import { openSupport } from '@/test/supportPages'

/**
 * Tiles and previews use different addresses: `small` carries the thumbnail suffix, `big` is what
 * a preview must receive.
 */
const picture = (name: string) => ({ small: `https://q.example.test/${name}!thumb`, big: `https://q.example.test/${name}` })

/**
 * The overrides are spread last, so they win over the defaults; with none, `reply_status` 0 stands
 * for a feedback without an answer.
 */
const record = (fields: Partial<ComplaintRecord> = {}): ComplaintRecord => ({
  message: '订单列表偶尔显示空白',
  imgs: [picture('a.png')],
  create_time: '2025-03-01 09:00',
  reply_status: 0,
  reply_message: '',
  reply_imgs: [],
  reply_time: '',
  ...fields,
})

describe('a feedback and its answer', () => {
  it('without an answer shows only the first card', async () => {
    const h = await openSupport('/pages/FeedbackDetails/FeedbackDetails?id=4', ({ server }) => server.on('/complaint/info', { code: 0, data: record() }))
    expect(h.server.sent('/complaint/info').map((r) => r.fields)).toEqual([{ id: '4' }])
    expect(h.findAll('.feedback-card')).toHaveLength(1)
    // The text of the whole card runs together without separators: title, message, then time. An
    // extra label in the card would break this equality.
    expect(h.find('.feedback-card').text()).toBe('您的反馈建议内容订单列表偶尔显示空白2025-03-01 09:00')
  })

  it('shows the answer; the third thumbnail of the answer previews its third full picture', async () => {
    const answer = record({ reply_status: 1, reply_message: '已修复', reply_time: '2025-03-02 10:00', reply_imgs: [picture('r1.png'), picture('r2.png'), picture('r3.png')] })
    const h = await openSupport('/pages/FeedbackDetails/FeedbackDetails?id=4', ({ server }) => server.on('/complaint/info', { code: 0, data: answer }))
    // Cards come in a fixed order, the user's feedback at index 0 and the answer at index 1.
    const reply = h.findAll('.feedback-card')[1]
    expect(reply.find('.feedback-card__title').text()).toBe('Quorvel回复')
    expect(reply.find('.feedback-card__message').text()).toBe('已修复')
    await reply.findAll('img')[2].trigger('click')
    // The click on index 2 passes only the answer's three pictures, so `a.png` of the first card
    // must not appear and `current` counts within the answer.
    expect(h.fake.previews).toEqual([{ urls: ['r1.png', 'r2.png', 'r3.png'].map((n) => `https://q.example.test/${n}`), current: 2 }])
  })

  it('a refused record toasts and stays empty', async () => {
    const h = await openSupport('/pages/FeedbackDetails/FeedbackDetails?id=5', ({ server }) => server.on('/complaint/info', { code: 1, msg: '反馈记录不存在' }))
    expect(h.fake.toastTitles()).toEqual(['反馈记录不存在'])
    // The first card is still rendered after a refusal, with an empty message; `find` relies on
    // that element being there.
    expect(h.find('.feedback-card__message').text()).toBe('')
  })
})

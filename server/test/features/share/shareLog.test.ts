/*
 * Checks what /share-log/create stores and what it refuses, reading the share_logs table directly
 * because the reply carries no data. A new app is built before each case, so row counts start at
 * zero and times start at START_TIME. Accepted shares are compared row by row for one username,
 * while refusals are checked by their message and by a table that stays empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, signIn, START_TIME, type TestApp } from '../../helpers'

const ALLY = '13900000011'
const OTHER = '13900000012'

let t: TestApp

beforeEach(async () => {
  t = await buildTestApp()
})

afterEach(async () => {
  await t.close()
})

interface LogRow {
  type: string
  scene: string
  target_id: number | null
  created_at: number
}

/**
 * The username is resolved inside the query, so an unknown one gives NULL, matches no user_id and
 * yields an empty list. Ordering by id gives the rows in the order they were stored.
 */
function logsOf(username: string): LogRow[] {
  return t.db
    .prepare<[string], LogRow>(
      `SELECT type, scene, target_id, created_at FROM share_logs
       WHERE user_id = (SELECT id FROM users WHERE username = ?) ORDER BY id`,
    )
    .all(username)
}

/**
 * Counts the rows of all users, so a share stored under the wrong ally would show up too.
 */
function logCount(): number {
  return (t.db.prepare('SELECT COUNT(*) AS n FROM share_logs').get() as { n: number }).n
}

describe('share log', () => {
  it('stores each share for the ally who made it, with the time', async () => {
    const [ally, other] = [await signIn(t, ALLY), await signIn(t, OTHER)]
    expect((await t.post('/share-log/create', { type: 'goods', scene: 'weixin', id: '7' }, ally)).body).toEqual({ code: 0, msg: '', data: null })
    // Moves the app's clock on by one minute, so the later rows must carry START_TIME + 60_000
    // while the first keeps START_TIME.
    t.clock.advance(60_000)
    await t.post('/share-log/create', { type: 'customer', scene: 'pyq', id: '12' }, ally)
    await t.post('/share-log/create', { type: 'friend', scene: 'weixin', id: '3' }, other)

    expect(logsOf(ALLY)).toEqual([
      { type: 'goods', scene: 'weixin', target_id: 7, created_at: START_TIME },
      { type: 'customer', scene: 'pyq', target_id: 12, created_at: START_TIME + 60_000 },
    ])
    expect(logsOf(OTHER)).toEqual([{ type: 'friend', scene: 'weixin', target_id: 3, created_at: START_TIME + 60_000 }])
  })

  it('logs the agreement without a record, whatever id comes with it', async () => {
    const token = await signIn(t, ALLY)
    await t.post('/share-log/create', { type: 'xieyi', scene: 'weixin' }, token)
    // An id of 5 is sent here and still stored as null, unlike the ids of goods or customer
    // shares.
    await t.post('/share-log/create', { type: 'xieyi', scene: 'pyq', id: '5' }, token)
    expect(logsOf(ALLY).map((log) => log.target_id)).toEqual([null, null])
  })

  // Each row breaks one field and leaves the others valid, so the message names that field. A
  // scene of one space counts as missing, 33 letters is one past the limit of 32, and sixteen
  // nines exceed Number.MAX_SAFE_INTEGER (9007199254740991), beyond which a number may not keep
  // the exact id.
  it.each<{ case: string; fields: Record<string, string>; msg: string }>([
    { case: 'no type', fields: { scene: 'weixin', id: '1' }, msg: '请输入分享类型' },
    { case: 'an unknown type', fields: { type: 'poster', scene: 'weixin', id: '1' }, msg: '分享类型格式不正确' },
    { case: 'no scene', fields: { type: 'goods', scene: ' ', id: '1' }, msg: '请输入分享渠道' },
    { case: 'a scene that is not a name', fields: { type: 'goods', scene: 'wei xin', id: '1' }, msg: '分享渠道格式不正确' },
    { case: 'a scene too long', fields: { type: 'goods', scene: 'w'.repeat(33), id: '1' }, msg: '分享渠道长度为1-32位' },
    { case: 'a shared product without its id', fields: { type: 'goods', scene: 'weixin' }, msg: '请输入内容编号' },
    { case: 'an empty id', fields: { type: 'sucai', scene: 'weixin', id: '' }, msg: '请输入内容编号' },
    { case: 'an id that is no number', fields: { type: 'goods', scene: 'weixin', id: '7; DROP' }, msg: '内容编号格式不正确' },
    { case: 'an id of 0', fields: { type: 'goods', scene: 'weixin', id: '0' }, msg: '内容编号格式不正确' },
    { case: 'an id beyond exact numbers', fields: { type: 'goods', scene: 'weixin', id: '9'.repeat(16) }, msg: '内容编号格式不正确' },
  ])('refuses $case and stores nothing', async ({ fields, msg }) => {
    const reply = await t.post('/share-log/create', fields, await signIn(t, ALLY))
    expect(reply.body).toEqual({ code: 1, msg, data: null })
    expect(logCount()).toBe(0)
  })

  it('needs a session', async () => {
    // The fields are the valid ones from the first case, so the missing token is the one reason
    // for code -1.
    expect((await t.post('/share-log/create', { type: 'goods', scene: 'weixin', id: '7' })).body.code).toBe(-1)
    expect(logCount()).toBe(0)
  })
})

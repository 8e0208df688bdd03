/*
 * Follows an ally's feedback from the picture upload to the operator's answer. Pictures are
 * uploaded first through a form post, and their addresses are then handed in with the message.
 * Answers are given through the operations commands, which work on the same database and clock as
 * the app. Each test builds a new app, so records and files do not carry over. Besides the full
 * round trip, the tests check that a refused request leaves nothing behind and that one ally
 * cannot read another's feedback.
 */
import { writeFileSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { runOps } from '../../../src/ops/commands'
import { buildTestApp, type TestApp } from '../../helpers'
import { caller, type Caller } from '../zhaoshang/recruitingHelpers'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')

let t: TestApp
let origin: string

beforeEach(async () => {
  t = await buildTestApp()
  // A starting value that `uploaded` replaces with the storage's real origin. It is set again
  // before each test so that none depends on an earlier upload.
  origin = 'http://localhost:80'
})

afterEach(async () => {
  await t.close()
})

/**
 * `t` is read when a command runs, not when this is defined, so each command works on the current
 * test's app.
 */
const ops = (...args: string[]) => runOps(args, { repos: createRepos(t.db), now: t.clock.now })

/** Uploads a picture as the app does and answers its address: `img_domain` + the stored key. */
async function uploaded(ally: Caller): Promise<string> {
  const credentials = (await t.post('/upload/upyun', {}, ally.token)).body.data
  if (!credentials) throw new Error('no credentials')
  const boundary = 'x-boundary'
  const part = (name: string, value: string) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  // The body is joined from buffers because the picture is binary; passing it through a string
  // would damage its bytes. The blank line after each part's headers and the closing boundary with
  // its two extra dashes are required by the multipart format.
  const payload = Buffer.concat([
    Buffer.from(part('policy', credentials.policy) + part('authorization', credentials.authorization)),
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const response = await t.app.inject({ method: 'POST', url: new URL(credentials.url).pathname, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })
  expect(response.statusCode).toBe(200)
  // Remembered for the refusal cases below, whose addresses must have the right origin so that
  // they are refused for their path alone.
  origin = new URL(credentials.url).origin
  return credentials.img_domain + response.json<{ url: string }>().url
}

async function create(ally: Caller, message: string, imgs: string) {
  return (await t.post('/complaint/create', { message, imgs }, ally.token)).body
}

async function ownList(ally: Caller) {
  return (await t.get('/complaint/index', { page: '1' }, ally.token)).body.data
}

describe('feedback', () => {
  it('keeps two uploaded pictures, lists the ally\'s own only, and shows the answer with its pictures', async () => {
    const ally = await caller(t, '13900000001')
    const other = await caller(t, '13900000002')
    const pictures = [await uploaded(ally), await uploaded(ally)]
    expect(await create(ally, '订单页面打不开', pictures.join(','))).toEqual({ code: 0, msg: '提交成功，感谢您的反馈', data: null })
    expect(await create(other, '别人的反馈', '')).toMatchObject({ code: 0 })

    const list = await ownList(ally)
    expect(list?.list.map((row) => row.message)).toEqual(['订单页面打不开'])
    const id = String(list?.list[0].id)
    const record = (await t.get('/complaint/info', { id }, ally.token)).body.data
    expect(record).toMatchObject({ message: '订单页面打不开', reply_status: 0, reply_message: '', reply_imgs: [], reply_time: '' })
    // The stored picture has one address; the small form is the same address with `!thumb` added.
    expect(record?.imgs).toEqual(pictures.map((big) => ({ small: `${big}!thumb`, big })))

    const dir = mkdtempSync(join(tmpdir(), 'reply-'))
    writeFileSync(join(dir, 'answer.png'), PNG)
    expect(ops('complaints')).toContain('订单页面打不开')
    expect(ops('complaint-reply', id, '已修复，请更新版本', join(dir, 'answer.png'))).toBe(`Answered #${id}`)
    const answered = (await t.get('/complaint/info', { id }, ally.token)).body.data
    expect(answered).toMatchObject({ reply_status: 1, reply_message: '已修复，请更新版本', reply_time: expect.stringMatching(/\d\d:\d\d$/) })
    const big = answered?.reply_imgs[0].big ?? ''
    expect(big).toMatch(/^http.*\/catalogue\/replies\/[0-9a-f]{32}\.png$/)
    expect((await t.app.inject({ url: new URL(big).pathname })).statusCode).toBe(200)
    // The command lists feedback still waiting for an answer, so the message that was there before
    // the reply must now be gone.
    expect(ops('complaints')).not.toContain('订单页面打不开')
  })

  it('an answer to no feedback is refused and keeps no picture', () => {
    const dir = mkdtempSync(join(tmpdir(), 'reply-'))
    writeFileSync(join(dir, 'answer.png'), PNG)
    // Counts the stored reply pictures. The refused answer names a real, readable picture, so an
    // unchanged count shows that the failure left no file without a record pointing to it.
    const files = () => t.db.prepare("SELECT COUNT(*) AS n FROM catalogue_files WHERE path LIKE '/catalogue/replies/%'").get()
    const before = files()
    expect(() => ops('complaint-reply', '999999', '回复', join(dir, 'answer.png'))).toThrow('反馈记录不存在')
    expect(files()).toEqual(before)
  })

  it('another ally\'s feedback is answered as missing', async () => {
    const ally = await caller(t, '13900000001')
    await create(ally, '我的反馈', '')
    const id = String((await ownList(ally))?.list[0].id)
    const stranger = await caller(t, '13900000002')
    // The reply matches the one for an id that does not exist, so a stranger cannot learn from it
    // whether the feedback is there.
    expect((await t.get('/complaint/info', { id }, stranger.token)).body).toEqual({ code: 1, msg: '反馈记录不存在', data: null })
    expect((await ownList(stranger))?.list).toEqual([])
  })

  // The addresses are functions because `origin` is known only after the upload inside the test;
  // plain strings would be built while the tests are being collected, before it is set.
  it.each([
    { case: 'another site', address: () => 'https://evil.example/files/uploads/2025/03/03/a.png' },
    { case: 'a key our storage never filled', address: () => `${origin}/files/uploads/2025/03/03/${'0'.repeat(32)}.png` },
    { case: 'a path that leaves the storage', address: () => `${origin}/files/uploads/../../etc/passwd` },
    { case: 'a picture outside the uploads', address: () => `${origin}/catalogue/feedback/answer.svg` },
  ])('refuses a picture from $case and keeps nothing', async ({ address }) => {
    const ally = await caller(t, '13900000001')
    await uploaded(ally)
    expect(await create(ally, '反馈', address())).toEqual({ code: 1, msg: '图片地址不正确，请重新上传', data: null })
    expect((await ownList(ally))?.list).toEqual([])
  })

  // The limit is 500 characters, so 501 is the shortest text that must be refused.
  it.each([
    { case: 'no text', message: '', msg: '请输入反馈内容' },
    { case: 'a text over 500 characters', message: '长'.repeat(501), msg: '反馈内容长度为1-500位' },
  ])('refuses $case', async ({ message, msg }) => {
    const ally = await caller(t, '13900000001')
    expect(await create(ally, message, '')).toEqual({ code: 1, msg, data: null })
  })

  it('refuses a fourth picture', async () => {
    const ally = await caller(t, '13900000001')
    const picture = await uploaded(ally)
    // The same valid address is given four times, so it is the number of entries that is refused,
    // not a bad address, and repeats are not merged before counting.
    expect(await create(ally, '反馈', Array(4).fill(picture).join(','))).toEqual({ code: 1, msg: '最多可上传3张图片', data: null })
  })
})

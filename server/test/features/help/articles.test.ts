/*
 * Covers publishing help articles with the operator command and reading them back through list,
 * detail and type requests. Every test gets a fresh app, so an article published in one cannot
 * change the lists or counts seen by another. The command runs in the test process on the app's
 * own database and clock, which is why a published article shows up in the next request. The lists
 * are not empty at the start, and the tests count on that.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createRepos } from '../../../src/infra/repos'
import { runOps } from '../../../src/ops/commands'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

let t: TestApp
let token: string

beforeEach(async () => {
  t = await buildTestApp()
  token = await signIn(t, '13900000001')
})

afterEach(async () => {
  await t.close()
})

const ops = (...args: string[]) => runOps(args, { repos: createRepos(t.db), now: t.clock.now })
const page = async (cat: string, n = 1) => (await t.get('/help/index-by-page', { cat, page: String(n) }, token)).body

describe('help articles', () => {
  it('lists a category newest first; a published article comes first, its summary the start of its text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'article-'))
    // Holds a heading, an entity and an image, the parts that the summary has to turn into plain
    // text.
    writeFileSync(join(dir, 'a.html'), '<h3>新课</h3><p>高血压患者的 &amp; 用药 <img src="/catalogue/articles/training-1.svg"></p>')
    expect(ops('article-publish', 'peixun', '高血压用药培训', join(dir, 'a.html'))).toMatch(/^Published article #\d+$/)
    const { data } = await page('peixun')
    // Tags are dropped, the entity becomes a plain ampersand, heading and paragraph are parted by
    // one space, and the space before the image is trimmed.
    expect(data?.list[0]).toMatchObject({ title: '高血压用药培训', content: '新课 高血压患者的 & 用药' })
    expect(data?.list.length).toBeGreaterThan(1)
    expect(data?.page_count).toBe(1)

    const article = (await t.get('/help/info', { id: String(data?.list[0].id) }, token)).body.data
    expect(article?.title).toBe('高血压用药培训')
    // The path written in the file comes back as a full http address.
    expect(article?.content).toMatch(/<img src="http:\/\/[^"]+\/catalogue\/articles\/training-1\.svg">/)
  })

  it('keeps the categories apart and pages past the end as empty', async () => {
    const question = (await page('question')).data?.list.map((row) => row.title) ?? []
    const peixun = (await page('peixun')).data?.list.map((row) => row.title) ?? []
    expect(question).toContain('新手入门：三步开始推广')
    expect(peixun.some((title) => question.includes(title))).toBe(false)
    // A page past the end is not an error: the list is empty and page_count still gives the real
    // total of 1.
    expect((await page('question', 9)).data).toMatchObject({ list: [], page_count: 1 })
  })

  // Requests are wrapped in functions because the table is built before beforeEach has set the app
  // and token.
  it.each([
    { case: 'an unknown category', send: () => page('news'), msg: '文章分类格式不正确' },
    { case: 'an unknown article', send: async () => (await t.get('/help/info', { id: '999999' }, token)).body, msg: '文章不存在' },
  ])('refuses $case', async ({ send, msg }) => {
    expect(await send()).toEqual({ code: 1, msg, data: null })
  })

  it('answers the meeting invitation by its type word', async () => {
    // No token is passed, so this answer must not depend on being signed in.
    const { body } = await t.get('/help/info-by-type', { type: 'meeting' })
    expect(body.data?.content).toContain('加入会议')
  })

  // The first row names a file the test never creates and still expects the category error; the
  // second leaves the file out.
  it.each([
    { args: ['article-publish', 'news', '标题', 'x.html'], error: /cat must be one of/ },
    { args: ['article-publish', 'question', '标题'], error: /title and html_file are required/ },
  ])('the publish command refuses $args', ({ args, error }) => {
    // The call sits in a function so that expect can catch what it throws.
    expect(() => ops(...args)).toThrow(error)
  })
})

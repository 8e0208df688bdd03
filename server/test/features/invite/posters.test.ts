/*
 * Follows the invitation posters from their lists to the drawn pictures, for the customer and the
 * friend kind alike. The same cases run once per kind against one shared app, database and picture
 * folder, so a case that changes a poster has to put it back. Pictures are fetched through the app
 * itself and their QR codes decoded.
 */
import { readdirSync } from 'node:fs'
import type { PosterPage } from '@quorvel/api'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inviteCode, inviteLink } from '../../../src/features/invite/inviteLink'
import { createRepos } from '../../../src/infra/repos'
import { ally, type Ally } from '../../catalogueHelpers'
import { buildTestApp, type TestApp } from '../../helpers'
import { dataOf } from '../../hubHelpers'
import { readQr } from '../../pictureHelpers'

let t: TestApp
let demo: Ally

beforeAll(async () => {
  t = await buildTestApp()
  demo = await ally(t, '13800000000', { district: null, rights: [] })
})

afterAll(async () => {
  await t.close()
})

/**
 * The replies hold absolute URLs, but inject calls the app without a network, so only the path is
 * passed on.
 */
const download = (url: string) => t.app.inject({ url: new URL(url).pathname })

describe.each([
  ['customer', '/haibao-pt/index', '/haibao-pt/get-img', 'register'],
  ['friend', '/haibao/index', '/haibao/get-img', 'mengyou/register'],
] as const)('the %s posters', (kind, indexPath, imagePath, page) => {
  let posters: PosterPage

  // Runs after the outer beforeAll, which it needs for the app and the demo token.
  beforeAll(async () => {
    posters = dataOf(await t.get(indexPath, {}, demo.token))
  })

  it('list their templates as served pictures with their slogans, and the help article', async () => {
    expect(posters.list.length).toBeGreaterThanOrEqual(2)
    expect(posters.article_title).not.toBe('')
    for (const poster of posters.list) expect((await download(poster.img_url)).statusCode).toBe(200)
  })

  it('give each ally a picture whose QR code opens the ally’s own invitation link', async () => {
    // Both kinds run against the same app, so each takes its own phone number for the second ally.
    const other = await ally(t, kind === 'customer' ? '13940000001' : '13940000002', { district: null, rights: [] })
    const id = String(posters.list[0].id)
    const mine = dataOf(await t.get(imagePath, { id }, demo.token))
    const theirs = dataOf(await t.get(imagePath, { id }, other.token))
    expect(mine).not.toBe(theirs)
    // One link is spelled out and the other comes from inviteLink, so a mistake inside inviteLink
    // cannot hide by agreeing with itself.
    expect(await readQr((await download(mine)).rawPayload)).toBe(`https://m.ostrany.example/${page}?invite=${inviteCode(demo.userId)}`)
    expect(await readQr((await download(theirs)).rawPayload)).toBe(inviteLink(kind, other.userId))
  })

  it('draw an ally’s picture once, and anew only when the slogan changes', async () => {
    const poster = posters.list[0]
    const first = dataOf(await t.get(imagePath, { id: String(poster.id) }, demo.token))
    // Counted after the first request, when the picture surely exists, so the repeat must add no
    // file.
    const files = readdirSync(t.pictureCacheDir).length
    expect(dataOf(await t.get(imagePath, { id: String(poster.id) }, demo.token))).toBe(first)
    expect(readdirSync(t.pictureCacheDir)).toHaveLength(files)
    t.db.prepare('UPDATE invite_posters SET content = ? WHERE id = ?').run(`${poster.content}！`, poster.id)
    expect(dataOf(await t.get(imagePath, { id: String(poster.id) }, demo.token))).not.toBe(first)
    // Restores the slogan for whatever still uses this shared database.
    t.db.prepare('UPDATE invite_posters SET content = ? WHERE id = ?').run(poster.content, poster.id)
  })
})

describe('a personal poster', () => {
  it('is refused for a poster of the other kind or none', async () => {
    // A friend poster's id does exist, so the customer route must check the kind as well; it
    // answers the same message as for an unknown id.
    const friendPoster = createRepos(t.db).posters.list('friend')[0]
    expect((await t.get('/haibao-pt/get-img', { id: String(friendPoster.id) }, demo.token)).body).toMatchObject({ code: 1, msg: '海报不存在' })
    expect((await t.get('/haibao/get-img', { id: '999999' }, demo.token)).body).toMatchObject({ code: 1, msg: '海报不存在' })
  })
})

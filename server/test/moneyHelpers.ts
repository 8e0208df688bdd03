import type { UpyunCredentials } from '@quorvel/api'
import { createRepos } from '../src/infra/repos'
import type { TestApp } from './helpers'

export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')

/** Uploads a picture with fresh credentials as the app does; returns its address. */
export async function uploadPicture(t: TestApp, token: string): Promise<string> {
  const reply = await t.post('/upload/upyun', {}, token)
  const credentials = reply.body.data as UpyunCredentials
  const form = new FormData()
  form.append('policy', credentials.policy)
  form.append('authorization', credentials.authorization)
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png')
  const stored = await t.app.inject({ method: 'POST', url: new URL(credentials.url).pathname, payload: form })
  return credentials.img_domain + stored.json<{ url: string }>().url
}

/** An approved identity and card on file for the ally, as the operator's review leaves them. */
export function approvedCard(t: TestApp, userId: number): void {
  const repos = createRepos(t.db)
  const identity = { id_card: '/a.png', id_card2: '/b.png', id_code: '11010119900307451X', realname: '测试' }
  repos.verifications.submit(userId, identity, { bank_name: '测试银行', bank_code: '6222020200112233445', mobile: '13900009999' }, 0)
  repos.verifications.decide(userId, 1, 0)
}

/** Settled income of the ally, credited through the ledger. */
export function credit(t: TestApp, userId: number, cents: number): void {
  const repos = createRepos(t.db)
  repos.inTransaction(() => repos.ledger.credit({ userId, kind: 'order', amountCents: cents, title: '订单收入', at: 0 }))()
}

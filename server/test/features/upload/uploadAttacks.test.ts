/*
 * Sends the image storage forms that recombine or bend genuine credentials, and checks both the
 * answer and the files left behind. Each test gets its own app and signed-in user. Credentials
 * come from the app itself, are rearranged into an ordered list of parts and posted through
 * inject. Refused forms must leave the storage empty; the last two tests cover competing files,
 * where exactly one picture may remain.
 */
import { createHmac } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { UpyunCredentials } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePolicy } from '../../../src/features/upload/policy'
import { buildTestApp, signIn, type TestApp } from '../../helpers'

const SECRET = 'a-test-secret-of-some-length'
const UPLOAD_URL = '/storage/quorvel'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')

let t: TestApp
let token: string

beforeEach(async () => {
  t = await buildTestApp({ settings: { storageSecret: SECRET } })
  token = await signIn(t, '13900000031')
})

afterEach(async () => {
  await t.close()
})

/**
 * Each call yields a separate policy and signature for the same user, which lets a test mix two
 * genuine sets.
 */
async function credentials(): Promise<UpyunCredentials> {
  const reply = await t.post('/upload/upyun', {}, token)
  if (reply.body.code !== 0 || !reply.body.data) throw new Error(`credentials refused: ${reply.body.msg}`)
  return reply.body.data
}

/** A form of named parts in order; a part with a file name is a file. */
type Part = [name: string, value: string | Buffer]

/**
 * Takes a list of pairs rather than an object because some cases repeat a field name or depend on
 * order. Strings become plain fields and buffers become file parts.
 */
async function upload(parts: Part[], url = UPLOAD_URL) {
  const form = new FormData()
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, new Blob([new Uint8Array(value)], { type: 'image/png' }), 'photo.png')
  }
  const response = await t.app.inject({ method: 'POST', url, payload: form })
  return { status: response.statusCode, body: response.json<{ code: number; message: string }>() }
}

function storedFiles(): string[] {
  if (!existsSync(t.storageDir)) return []
  return readdirSync(t.storageDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('forms the image storage refuses', () => {
  // The form function receives two independently issued credentials; url is given only where the
  // path itself is under test, and otherwise upload() falls back to UPLOAD_URL.
  it.each<{ case: string; form: (mine: UpyunCredentials, other: UpyunCredentials) => Part[]; url?: string; status: number; message: string }>([
    {
      case: "one credential's policy with another's signature",
      // Both halves were issued by the server, but the signature covers a different policy text,
      // so being genuine is not enough.
      form: (mine, other) => [['policy', mine.policy], ['authorization', other.authorization], ['file', PNG]],
      status: 401,
      message: 'signature does not match the policy',
    },
    {
      case: 'a second policy, for a key of its own, after the signed one',
      // The extra policy must not slip in beside a valid signature. The expected 401 also shows
      // that it is not simply ignored: with the first policy kept, this form would be complete and
      // would be stored.
      form: (mine) => [
        ['policy', mine.policy],
        ['policy', encodePolicy({ bucket: 'quorvel', 'save-key': '/uploads/chosen{.suffix}', expiration: 4_102_444_800 })],
        ['authorization', mine.authorization],
        ['file', PNG],
      ],
      status: 401,
      message: 'signature does not match the policy',
    },
    {
      case: 'the right signature written in hex',
      // Computed with the app's own secret over the encoded policy, so the spelling of the digest
      // is what differs. One accepted form per signature is the rule.
      form: (mine) => [['policy', mine.policy], ['authorization', createHmac('sha256', SECRET).update(mine.policy).digest('hex')], ['file', PNG]],
      status: 401,
      message: 'signature does not match the policy',
    },
    {
      case: 'the signature cut short',
      // The first 8 characters are correct, so this fails if a matching beginning were accepted,
      // or if unequal lengths led to an error other than 401.
      form: (mine) => [['policy', mine.policy], ['authorization', mine.authorization.slice(0, 8)], ['file', PNG]],
      status: 401,
      message: 'signature does not match the policy',
    },
    {
      case: 'the picture in another field',
      form: (mine) => [['policy', mine.policy], ['authorization', mine.authorization], ['avatar', PNG]],
      status: 400,
      message: 'the picture goes in the field "file"',
    },
    {
      case: 'a good policy sent to another bucket by a path that climbs out',
      // %2F is an escaped slash, which makes the bucket part of the path ../quorvel once decoded.
      // It must be compared as it is and not resolved to quorvel, hence 403 although the policy
      // itself is good.
      form: (mine) => [['policy', mine.policy], ['authorization', mine.authorization], ['file', PNG]],
      url: '/storage/..%2Fquorvel',
      status: 403,
      message: 'policy is for another bucket',
    },
  ])('refuses $case and keeps no file', async ({ form, url, status, message }) => {
    const [mine, other] = [await credentials(), await credentials()]
    expect(await upload(form(mine, other), url)).toEqual({ status, body: { code: status, message } })
    expect(storedFiles()).toEqual([])
  })

  it('keeps one picture when the same credentials are sent many times at once', async () => {
    const issued = await credentials()
    // The 20 requests overlap, so checking that a key is free and claiming it must act as one
    // step. Which request wins is not fixed; the test therefore counts one 200 and expects the
    // same 409 from the other 19.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => upload([['policy', issued.policy], ['authorization', issued.authorization], ['file', PNG]])),
    )
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1)
    expect(replies.filter((reply) => reply.status !== 200)).toEqual(
      Array(19).fill({ status: 409, body: { code: 409, message: 'a file is already stored under this save-key' } }),
    )
    expect(storedFiles()).toHaveLength(1)
  })

  it('stores the first picture of a form that brings two, and nothing of the second', async () => {
    const issued = await credentials()
    // The extra bytes make the two files distinguishable, so the stored content tells which one
    // was kept.
    const second = Buffer.concat([PNG, Buffer.from('second')])
    const reply = await upload([['policy', issued.policy], ['authorization', issued.authorization], ['file', PNG], ['file', second]])
    expect(reply.status).toBe(200)
    expect(storedFiles().map((file) => readFileSync(file))).toEqual([PNG])
  })
})

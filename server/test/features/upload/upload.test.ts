/*
 * Exercises the picture upload from issued credentials to the served file. Most cases ask the app
 * for a signed policy or sign one with the same secret, post a multipart form through inject, then
 * compare the JSON answer with what lies in the storage folder. A last group opens a real socket,
 * to measure how much of a large file is sent before the answer comes. The app and the sign-in
 * token are shared variables renewed before each test, so helpers must run after start().
 */
import { randomUUID } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { once } from 'node:events'
import { connect, type AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import type { UpyunCredentials } from '@quorvel/api'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodePolicy, signPolicy, type UploadPolicy } from '../../../src/features/upload/policy'
import { buildTestApp, signIn, START_TIME, type TestApp, type TestAppOptions } from '../../helpers'

const SECRET = 'a-test-secret-of-some-length'
const ORIGIN = 'http://localhost:80'
const UPLOAD_URL = '/storage/quorvel'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4Z80PAAODAUnNZosZAAAAAElFTkSuQmCC', 'base64')
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
const WEBP = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

let t: TestApp
let token: string | null

/**
 * Settings from the caller are spread last, so they win over the default secret. The token is
 * cleared because it was issued by the previous app; credentials() signs in again when it finds
 * null.
 */
async function start(options: TestAppOptions = {}): Promise<void> {
  t = await buildTestApp({ ...options, settings: { storageSecret: SECRET, ...options.settings } })
  token = null
}

// The wrapper matters: vitest hands its test context to the hook, and passing start directly would
// take that context as options.
beforeEach(() => start())

afterEach(async () => {
  await t.close()
})

/**
 * Signs in once per app and reuses the token, while each call requests a new policy with its own
 * save-key. A refusal throws here, so a test fails with the server's message instead of on a
 * missing field later.
 */
async function credentials(): Promise<UpyunCredentials> {
  token ??= await signIn(t, '13900000021')
  const reply = await t.post('/upload/upyun', {}, token)
  if (reply.body.code !== 0 || !reply.body.data) throw new Error(`credentials refused: ${reply.body.msg}`)
  return reply.body.data
}

function policyOf(credentials: Pick<UpyunCredentials, 'policy'>): UploadPolicy {
  return JSON.parse(Buffer.from(credentials.policy, 'base64').toString('utf8')) as UploadPolicy
}

/**
 * The signature is made over the encoded text, not the object, so both returned fields must come
 * from the same encoding. Passing another secret gives a well-formed policy whose signature the
 * app must refuse.
 */
function signed(policy: UploadPolicy, secret = SECRET): Pick<UpyunCredentials, 'policy' | 'authorization'> {
  const encoded = encodePolicy(policy)
  return { policy: encoded, authorization: signPolicy(secret, encoded) }
}

interface UploadForm {
  policy?: string
  authorization?: string
  file?: Buffer
  fileFirst?: boolean
}

/**
 * Parts go out in the order they are appended, and the storage expects policy and authorization
 * before the file. A field left undefined is not sent at all, whereas an empty buffer still makes
 * a file part. The declared type and name are PNG for every kind of content.
 */
async function upload({ policy, authorization, file, fileFirst = false }: UploadForm, url = UPLOAD_URL) {
  const form = new FormData()
  const addFile = () => file && form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png')
  if (fileFirst) addFile()
  if (policy !== undefined) form.append('policy', policy)
  if (authorization !== undefined) form.append('authorization', authorization)
  if (!fileFirst) addFile()
  const response = await t.app.inject({ method: 'POST', url, payload: form, headers: { origin: 'http://localhost:5173' } })
  return { status: response.statusCode, body: response.json<{ code: number; message: string; url?: string }>(), headers: response.headers }
}

/**
 * A folder that does not exist yet counts as empty, so refusal tests can expect [] even when
 * nothing was ever written. Folders are filtered out and only files are listed, as full paths.
 */
function storedFiles(): string[] {
  if (!existsSync(t.storageDir)) return []
  return readdirSync(t.storageDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

describe('upload credentials', () => {
  it('are handed to signed-in allies only', async () => {
    expect((await t.post('/upload/upyun')).body).toEqual({ code: -1, msg: '请先登录', data: null })
  })

  it('hold the upload address, a signed policy for a fresh key and the picture addresses', async () => {
    const first = await credentials()
    expect(first).toMatchObject({ url: `${ORIGIN}${UPLOAD_URL}`, img_domain: `${ORIGIN}/files`, suffix: '!thumb' })
    expect(first.authorization).toBe(signPolicy(SECRET, first.policy))
    const policy = policyOf(first)
    // START_TIME is in milliseconds and expiration in seconds, so the policy lasts 30 * 60 = 1800
    // seconds from the test clock's start.
    expect(policy).toEqual({ bucket: 'quorvel', 'save-key': expect.any(String), expiration: START_TIME / 1000 + 30 * 60 })
    // The {.suffix} placeholder stays literal in the policy, since the picture's type is unknown
    // until the file arrives.
    expect(policy['save-key']).toMatch(/^\/uploads\/2025\/03\/03\/[0-9a-f]{32}\{\.suffix\}$/)
    expect(policyOf(await credentials())['save-key']).not.toBe(policy['save-key'])
  })

  it('use PUBLIC_URL for the addresses when it is set', async () => {
    // beforeEach has already started an app with default settings. It is closed before t is
    // overwritten, as afterEach closes just the app that t holds then.
    await t.close()
    await start({ settings: { publicUrl: 'https://quorvel.example.com/api' } })
    expect(await credentials()).toMatchObject({
      url: 'https://quorvel.example.com/api/storage/quorvel',
      img_domain: 'https://quorvel.example.com/api/files',
    })
  })
})

describe('image storage stand-in', () => {
  it.each([
    { kind: 'PNG', file: PNG, ext: 'png', mime: 'image/png' },
    { kind: 'JPEG', file: JPEG, ext: 'jpg', mime: 'image/jpeg' },
    { kind: 'GIF', file: GIF, ext: 'gif', mime: 'image/gif' },
    { kind: 'WebP', file: WEBP, ext: 'webp', mime: 'image/webp' },
  ])('stores a $kind picture under the save-key and serves it, also as a thumbnail', async ({ file, ext, mime }) => {
    const issued = await credentials()
    const reply = await upload({ ...issued, file })
    expect(reply.status).toBe(200)
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // The expected extension follows the file's content. The JPEG is sent as photo.png with type
    // image/png, yet its key must end in .jpg.
    const key = policyOf(issued)['save-key'].replace('{.suffix}', `.${ext}`)
    expect(reply.body).toEqual({ code: 200, message: 'ok', url: key })

    expect(storedFiles()).toEqual([join(t.storageDir, key)])
    expect(readFileSync(join(t.storageDir, key))).toEqual(file)
    // Both the plain address and the !thumb form must return the stored bytes unchanged. Cutting
    // off ORIGIN leaves the path that inject needs.
    for (const address of [issued.img_domain + key, issued.img_domain + key + issued.suffix]) {
      const served = await t.app.inject({ method: 'GET', url: address.slice(ORIGIN.length) })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(mime)
      expect(served.headers['x-content-type-options']).toBe('nosniff')
      expect(served.rawPayload).toEqual(file)
    }
  })

  // Valid for 60 seconds after the test clock's start. Cases override one property, so that the
  // changed property alone explains the refusal.
  const valid = (): UploadPolicy => ({ bucket: 'quorvel', 'save-key': '/uploads/a{.suffix}', expiration: START_TIME / 1000 + 60 })

  // Each form is built inside its test and must leave the storage empty. The expired case sets
  // expiration to exactly the current second, which pins the limit as exclusive: a policy is
  // already refused at that second.
  it.each<{ case: string; form: () => UploadForm; status: number; message: string }>([
    {
      case: 'a tampered policy',
      // The expiration is moved one day (86,400 seconds) ahead while the signature still belongs
      // to the unchanged policy.
      form: () => ({ policy: encodePolicy({ ...valid(), expiration: valid().expiration + 86_400 }), authorization: signed(valid()).authorization, file: PNG }),
      status: 401,
      message: 'signature does not match the policy',
    },
    { case: 'a signature made with another secret', form: () => ({ ...signed(valid(), 'another-secret-entirely'), file: PNG }), status: 401, message: 'signature does not match the policy' },
    { case: 'no policy', form: () => ({ authorization: signed(valid()).authorization, file: PNG }), status: 400, message: 'policy and authorization are required before the file' },
    { case: 'no signature', form: () => ({ policy: signed(valid()).policy, file: PNG }), status: 400, message: 'policy and authorization are required before the file' },
    { case: 'the fields sent after the file', form: () => ({ ...signed(valid()), file: PNG, fileFirst: true }), status: 400, message: 'policy and authorization are required before the file' },
    { case: 'a signed policy that is no JSON', form: () => ({ policy: 'bm90IGpzb24=', authorization: signPolicy(SECRET, 'bm90IGpzb24='), file: PNG }), status: 400, message: 'policy is not valid' },
    { case: 'a policy for another bucket', form: () => ({ ...signed({ ...valid(), bucket: 'other' }), file: PNG }), status: 403, message: 'policy is for another bucket' },
    { case: 'an expired policy', form: () => ({ ...signed({ ...valid(), expiration: START_TIME / 1000 }), file: PNG }), status: 403, message: 'policy has expired' },
    { case: 'no file', form: () => signed(valid()), status: 400, message: 'file is missing' },
    { case: 'an empty file', form: () => ({ ...signed(valid()), file: Buffer.alloc(0) }), status: 400, message: 'file is missing' },
    {
      case: 'a file that is not a picture',
      // upload() labels this markup as image/png, so the 415 shows that the declared type does not
      // decide.
      form: () => ({ ...signed(valid()), file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') }),
      status: 415,
      message: 'file is not a PNG, JPEG, GIF or WebP picture',
    },
    { case: 'a picture cut short', form: () => ({ ...signed(valid()), file: PNG.subarray(0, 4) }), status: 415, message: 'file is not a PNG, JPEG, GIF or WebP picture' },
  ])('refuses $case with a JSON error and keeps no file', async ({ form, status, message }) => {
    const reply = await upload(form())
    expect(reply).toMatchObject({ status, body: { code: status, message } })
    expect(storedFiles()).toEqual([])
  })

  it('refuses credentials that have run out', async () => {
    const issued = await credentials()
    // Advances by 1,800,000 ms, exactly the lifetime of issued credentials, so this also tests the
    // boundary second.
    t.clock.advance(30 * 60_000)
    expect((await upload({ ...issued, file: PNG })).body).toEqual({ code: 403, message: 'policy has expired' })
    expect(storedFiles()).toEqual([])
  })

  it('refuses a picture over the limit', async () => {
    await t.close()
    await start({ settings: { uploadMaxBytes: 1024 } })
    const issued = await credentials()
    // The picture's own bytes plus 1024 more exceed the limit of 1024, though the content still
    // begins as a PNG.
    expect((await upload({ ...issued, file: Buffer.concat([PNG, Buffer.alloc(1024)]) })).body).toEqual({
      code: 413,
      message: 'file is larger than 1024 bytes',
    })
    expect(storedFiles()).toEqual([])
    // Padded to exactly 1024 bytes, which is allowed: the limit is inclusive. The same credentials
    // work again because the refused upload left nothing under their save-key.
    expect((await upload({ ...issued, file: Buffer.concat([PNG, Buffer.alloc(1024 - PNG.length)]) })).status).toBe(200)
  })

  it('takes one picture per save-key: a second upload with the same credentials keeps the first', async () => {
    const issued = await credentials()
    expect((await upload({ ...issued, file: PNG })).status).toBe(200)
    // The second file has extra bytes at its end, so comparing the stored content with PNG reveals
    // an overwrite that a count of files would miss.
    expect((await upload({ ...issued, file: Buffer.concat([PNG, Buffer.from('other')]) })).body).toEqual({
      code: 409,
      message: 'a file is already stored under this save-key',
    })
    expect(storedFiles().map((file) => readFileSync(file))).toEqual([PNG])
  })

  // The templates vary in climbing segments, missing or doubled slashes, backslashes, a drive
  // letter, escapes, hidden names, spaces and a trailing slash. The last one is about length: with
  // the 47-character name it makes a key of 299 characters.
  it.each([
    '../{name}',
    '/../{name}',
    '/uploads/../../{name}',
    '/uploads/./{name}',
    '//tmp/{name}',
    'uploads/{name}',
    '/uploads\\..\\..\\{name}',
    '/C:/{name}',
    '/uploads/%2e%2e/{name}',
    '/uploads/.{name}',
    '/uploads/a b/{name}',
    '/uploads/{name}/',
    `/${'a'.repeat(250)}/{name}`,
  ])('refuses the save-key %s and writes nothing anywhere', async (template) => {
    // A random name per case means that a file found outside the storage can only come from this
    // upload.
    const name = `escape-${randomUUID()}.png`
    const reply = await upload({ ...signed({ ...valid(), 'save-key': template.replace('{name}', name) }), file: PNG })
    expect(reply.body).toEqual({ code: 400, message: 'save-key is not allowed' })
    expect(storedFiles()).toEqual([])
    // storedFiles() looks inside the storage only. A key such as /../{name}, joined to the folder,
    // would land right beside it, so that place is checked separately.
    expect(existsSync(join(dirname(t.storageDir), name))).toBe(false)
  })

  it.each(['/files/uploads/missing.png', '/files/uploads/missing.png!thumb', '/files/..%2f..%2fetc%2fpasswd', '/files/'])(
    'answers 404 in JSON for %s',
    async (url) => {
      const reply = await t.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ code: 404, message: 'file not found' })
    },
  )

  it('answers a request that is not a multipart form in JSON', async () => {
    const reply = await t.app.inject({
      method: 'POST',
      url: UPLOAD_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'policy=x&authorization=y',
    })
    expect(reply.statusCode).toBe(406)
    expect(reply.json()).toEqual({ code: 406, message: 'a multipart form is expected' })
  })
})

describe('an upload over HTTP', () => {
  const BOUNDARY = 'quorvel-form-boundary'
  // 64 MiB sent in pieces of 64 KiB makes 1024 writes if nobody stops them, far more than the
  // socket buffers are expected to absorb.
  const FILE_BYTES = 64 * 1024 * 1024
  const CHUNK = Buffer.alloc(64 * 1024)

  interface Sent {
    status: number
    /** File bytes handed to the connection when the answer came. */
    sentWhenAnswered: number
  }

  /**
   * Posts the fields, then a file of FILE_BYTES written as the connection takes it,
   * on a raw socket: the server may answer and close while the file is still going out.
   */
  async function postLargeUpload(fields: Record<string, string>): Promise<Sent> {
    // inject has no connection to fill up, so this test listens for real; port 0 lets the system
    // pick a free port.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    const parts = Object.entries(fields).map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    const fileHead = `${parts.join('')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`
    const tail = `\r\n--${BOUNDARY}--\r\n`
    // Content-Length must match the body byte for byte. The head is measured with byteLength
    // because field values could hold multibyte characters; the tail is plain ASCII, so its length
    // is its byte count.
    const length = Buffer.byteLength(fileHead) + FILE_BYTES + tail.length
    const socket = connect(port, '127.0.0.1')
    // A server that closes while data is going out can cause a write error, and an error event
    // without a listener would be thrown. The outcome is judged by answered instead.
    socket.on('error', () => undefined)
    let sent = 0
    // The first data to arrive supplies the status, and sent is read at that moment. A close after
    // that changes nothing, because the promise is already settled; a close before it is a
    // failure.
    const answered = new Promise<Sent>((resolve, reject) => {
      socket.once('data', (data) => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data.toString())?.[1]), sentWhenAnswered: sent }))
      socket.once('close', () => reject(new Error('closed without an answer')))
    })
    socket.write(`POST ${UPLOAD_URL} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n${fileHead}`)
    let done = false
    void answered.finally(() => (done = true))
    while (sent < FILE_BYTES && !done && !socket.destroyed) {
      sent += CHUNK.length
      // write() returns false when its buffer is full, and waiting keeps sent close to what the
      // connection really took. The answer also ends the wait, since drain may not come once the
      // server stops reading.
      if (!socket.write(CHUNK)) await Promise.race([once(socket, 'drain'), answered.catch(() => undefined)])
    }
    if (!done) socket.write(tail)
    const result = await answered
    socket.destroy()
    return result
  }

  it('with a forged policy is refused before its file is read', async () => {
    // Bucket, key and expiration are all acceptable, leaving the signature as the one reason to
    // refuse.
    const forged = signed({ bucket: 'quorvel', 'save-key': '/uploads/big{.suffix}', expiration: START_TIME / 1000 + 60 }, 'not-this-servers-secret')
    const { status, sentWhenAnswered } = await postLargeUpload(forged)
    expect(status).toBe(401)
    // What the sockets' buffers hold at most; the server never reads the file itself.
    expect(sentWhenAnswered).toBeLessThan(FILE_BYTES / 8)
    expect(storedFiles()).toEqual([])
  })

  it('with a good policy is read no further than the size limit', async () => {
    const { status, sentWhenAnswered } = await postLargeUpload(await credentials())
    expect(status).toBe(413)
    // Allows up to 32 MiB: the server has to read up to its size limit before it can refuse, so
    // the bound is looser than for the forged policy.
    expect(sentWhenAnswered).toBeLessThan(FILE_BYTES / 2)
    expect(storedFiles()).toEqual([])
  })
})

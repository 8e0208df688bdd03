import type { Readable } from 'node:stream'
import multipart from '@fastify/multipart'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FILES_PATH, THUMBNAIL_SUFFIX } from './credentials'
import { StorageError } from './errors'
import { createPictureStore } from './pictures'
import { verifyPolicy, type UploadPolicy } from './policy'

export interface ImageStorageOptions {
  /** The storage folder. */
  dir: string
  secret: string
  maxBytes: number
  now: () => number
}

/** What a checked form allows, and the picture it brought. */
interface Upload {
  granted: UploadPolicy
  file: Buffer
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'a multipart form is expected',
  FST_FILES_LIMIT: 'one file per upload',
  FST_FIELDS_LIMIT: 'too many form fields',
  FST_PARTS_LIMIT: 'too many form parts',
}

function storageReply(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, message })
}

/** The picture's bytes, refused as soon as they pass the limit: the rest of the upload is never read. */
async function readCapped(file: Readable, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of file) {
    size += (chunk as Buffer).length
    if (size > maxBytes) throw new StorageError(413, `file is larger than ${maxBytes} bytes`)
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/**
 * Reads the form in the order the app sends it: the policy and its signature
 * first, then the file. The file is read only once they have passed, and no
 * further than the size limit, so an unsigned upload costs no memory.
 */
async function receive(request: FastifyRequest, maxBytes: number, grant: (fields: Map<string, string>) => UploadPolicy): Promise<Upload> {
  const fields = new Map<string, string>()
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      if (typeof part.value === 'string') fields.set(part.fieldname, part.value)
      continue
    }
    if (part.fieldname !== 'file') throw new StorageError(400, 'the picture goes in the field "file"')
    const granted = grant(fields)
    return { granted, file: await readCapped(part.file, maxBytes) }
  }
  grant(fields)
  throw new StorageError(400, 'file is missing')
}

/**
 * The rest of a refused upload is read and dropped, never kept. Closing the connection
 * instead would reset it under the client's feet, which then loses the answer.
 */
function discardRest(request: FastifyRequest): void {
  if (request.raw.complete) return
  request.raw.unpipe()
  request.raw.resume()
}

/**
 * A stand-in for the image storage service of a form upload: takes a picture
 * with a policy signed by this server and serves the stored pictures. It
 * answers like a storage service, not in the API's envelope.
 */
export async function imageStorage(app: FastifyInstance, { dir, secret, maxBytes, now }: ImageStorageOptions): Promise<void> {
  const store = createPictureStore(dir)
  // One byte over the limit reaches `readCapped`, which refuses it.
  await app.register(multipart, { limits: { fileSize: maxBytes + 1, files: 1, fields: 8, fieldSize: 16 * 1024, parts: 10 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    discardRest(request)
    if (error instanceof StorageError) return storageReply(reply, error.status, error.message)
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return storageReply(reply, 413, `file is larger than ${maxBytes} bytes`)
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return storageReply(reply, error.statusCode, LIMIT_MESSAGES[error.code] ?? 'request is not a valid upload form')
    }
    request.log.error(error)
    return storageReply(reply, 500, 'storage is not available')
  })

  app.post<{ Params: { bucket: string } }>('/storage/:bucket', async (request) => {
    const { granted, file } = await receive(request, maxBytes, (fields) => {
      const policy = fields.get('policy')
      const authorization = fields.get('authorization')
      if (!policy || !authorization) throw new StorageError(400, 'policy and authorization are required before the file')
      const policyGranted = verifyPolicy(secret, policy, authorization, now())
      if (policyGranted.bucket !== request.params.bucket) throw new StorageError(403, 'policy is for another bucket')
      return policyGranted
    })
    if (file.length === 0) throw new StorageError(400, 'file is missing')
    const url = await store.save(granted['save-key'], file)
    return { code: 200, message: 'ok', url }
  })

  // The thumbnail form is the picture itself: the app only needs an address that shows it.
  app.get<{ Params: { '*': string } }>(`${FILES_PATH}/*`, async (request, reply) => {
    const name = request.params['*']
    const key = `/${name.endsWith(THUMBNAIL_SUFFIX) ? name.slice(0, -THUMBNAIL_SUFFIX.length) : name}`
    const stored = await store.read(key)
    if (!stored) throw new StorageError(404, 'file not found')
    return reply
      .type(stored.type.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(stored.picture)
  })
}

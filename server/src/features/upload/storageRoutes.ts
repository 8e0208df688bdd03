import multipart from '@fastify/multipart'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { FILES_PATH, THUMBNAIL_SUFFIX } from './credentials'
import { StorageError } from './errors'
import { createPictureStore } from './pictures'
import { verifyPolicy } from './policy'

export interface ImageStorageOptions {
  /** The storage folder. */
  dir: string
  secret: string
  maxBytes: number
  now: () => number
}

interface UploadForm {
  fields: Map<string, string>
  file: Buffer | null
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

/** Reads the whole form first, so that nothing is stored before the policy has been checked. */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: new Map(), file: null }
  for await (const part of request.parts()) {
    if (part.type !== 'file') {
      if (typeof part.value === 'string') form.fields.set(part.fieldname, part.value)
    } else if (part.fieldname === 'file') {
      form.file = await part.toBuffer()
    } else {
      await part.toBuffer()
    }
  }
  return form
}

/**
 * A stand-in for the image storage service of a form upload: takes a picture
 * with a policy signed by this server and serves the stored pictures. It
 * answers like a storage service, not in the API's envelope.
 */
export async function imageStorage(app: FastifyInstance, { dir, secret, maxBytes, now }: ImageStorageOptions): Promise<void> {
  const store = createPictureStore(dir)
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 8, fieldSize: 16 * 1024, parts: 10 } })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof StorageError) return storageReply(reply, error.status, error.message)
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return storageReply(reply, 413, `file is larger than ${maxBytes} bytes`)
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return storageReply(reply, error.statusCode, LIMIT_MESSAGES[error.code] ?? 'request is not a valid upload form')
    }
    request.log.error(error)
    return storageReply(reply, 500, 'storage is not available')
  })

  app.post<{ Params: { bucket: string } }>('/storage/:bucket', async (request) => {
    const { fields, file } = await readForm(request)
    const policy = fields.get('policy')
    const authorization = fields.get('authorization')
    if (!policy || !authorization) throw new StorageError(400, 'policy and authorization are required')
    const granted = verifyPolicy(secret, policy, authorization, now())
    if (granted.bucket !== request.params.bucket) throw new StorageError(403, 'policy is for another bucket')
    if (!file || file.length === 0) throw new StorageError(400, 'file is missing')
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

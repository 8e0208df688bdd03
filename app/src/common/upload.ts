import { decode, uploadUpyun, upyunUploadReply, type UpyunCredentials } from '@quorvel/api'
import { uploadFile } from '@/runtime/http'
import { chooseImage, type ImageSource, type LocalFile } from '@/runtime/media'
import { hideLoading, showLoading } from '@/runtime/ui'
import { toast } from './toast'
import { send } from './request'

/**
 * Parallel: the credentials request and the picker start together.
 * Sequential: the picker opens only after the credentials have come.
 */
export type UploadOrder = 'parallel' | 'sequential'

/** The screen state the flow writes the credentials into (start value: an empty record). */
export interface UpyunHolder {
  upyun_data: Partial<UpyunCredentials>
}

export interface UploadImageOptions {
  order: UploadOrder
  sources?: ImageSource[]
}

export const UPLOAD_FAILED = '上传图片失败！'

/** Fresh credentials for every upload, kept in `upyun_data`; null when refused or not received. */
async function fetchCredentials(holder: UpyunHolder): Promise<UpyunCredentials | null> {
  const reply = await send(uploadUpyun)
  if (reply?.code !== 0) return null
  holder.upyun_data = reply.data
  return reply.data
}

function storedPath(body: string): string {
  try {
    return decode(upyunUploadReply, JSON.parse(body)).url
  } catch {
    return ''
  }
}

/** Sends the picture to the storage service; resolves the stored picture's address, or '' when refused. */
async function sendPicture(credentials: UpyunCredentials, file: LocalFile): Promise<string> {
  if (!credentials.url) return ''
  const response = await uploadFile({
    url: credentials.url,
    file,
    name: 'file',
    fields: { policy: credentials.policy, authorization: credentials.authorization },
  })
  if (!response || response.status !== 200) return ''
  const path = storedPath(response.body)
  return path ? credentials.img_domain + path : ''
}

async function pickAfterCredentials(
  holder: UpyunHolder,
  sources: ImageSource[],
): Promise<[UpyunCredentials | null, LocalFile | null]> {
  const credentials = await fetchCredentials(holder)
  return credentials ? [credentials, await chooseImage(sources)] : [null, null]
}

/**
 * Lets the user pick one picture and uploads it to the image storage
 * service. Resolves the picture's address; null when the user cancelled or
 * anything failed (a failure has been told to the user by then).
 */
export async function uploadImage(holder: UpyunHolder, options: UploadImageOptions): Promise<string | null> {
  const sources = options.sources ?? ['camera', 'album']
  // In parallel order both start in the same tick: a browser opens its picker only while the tap lasts.
  const [credentials, file] =
    options.order === 'parallel'
      ? await Promise.all([fetchCredentials(holder), chooseImage(sources)])
      : await pickAfterCredentials(holder, sources)
  if (!credentials || !file) return null

  showLoading({ title: '上传中', mask: true })
  const address = await sendPicture(credentials, file)
  hideLoading()
  if (!address) {
    toast(UPLOAD_FAILED)
    return null
  }
  return address
}

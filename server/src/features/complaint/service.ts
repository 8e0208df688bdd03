/*
 * Takes in an ally's feedback and shows it back as a paged list or a single record. On the way in,
 * picture addresses are checked and reduced to paths below the origin; on the way out, `info` puts
 * the current request's origin in front again. Times are stored as numbers and formatted only for
 * the reply.
 */
import { MAX_COMPLAINT_IMAGES, type ComplaintRecord, type ComplaintRow as ComplaintListRow, type PagedData } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import { dateTimeText } from '../../lib/chinaTime'
import { pageCount, pageWindow } from '../../lib/paging'
import type { OwnPictures } from '../upload/ownPictures'
import { pictureView, uploadedPicture } from './pictureAddresses'

export interface ComplaintServiceOptions {
  repos: Pick<Repos, 'complaints'>
  ownPictures: OwnPictures
  now: () => number
}

const NOT_FOUND = '反馈记录不存在'

/** The allies' feedback: each ally sends and reads only their own. */
export function createComplaintService({ repos: { complaints }, ownPictures, now }: ComplaintServiceOptions) {
  return {
    create(userId: number, message: string, imgs: string, origin: string): string {
      // The empty case is separate because splitting an empty string yields one empty address, not
      // none. `"a, b"` becomes `a` and `b`.
      const addresses = imgs === '' ? [] : imgs.split(',').map((address) => address.trim())
      if (addresses.length > MAX_COMPLAINT_IMAGES) throw new ReplyError(`最多可上传${MAX_COMPLAINT_IMAGES}张图片`)
      // An address outside our own storage throws here, before the insert, so nothing is stored
      // when one picture is refused.
      const pictures = addresses.map((address) => uploadedPicture(address, origin, ownPictures))
      complaints.create(userId, message, pictures, now())
      return '提交成功，感谢您的反馈'
    },

    page(userId: number, page: number): PagedData<ComplaintListRow> {
      const { limit, offset } = pageWindow(page)
      return {
        list: complaints.page(userId, limit, offset).map((row) => ({ id: row.id, message: row.message, create_time: dateTimeText(row.created_at) })),
        page_count: pageCount(complaints.count(userId)),
      }
    },

    /** Another ally's feedback is answered as missing, like one that never was. */
    info(userId: number, id: number, origin: string): ComplaintRecord {
      // The repository finds any ally's row by id, so the owner is compared here.
      const row = complaints.find(id)
      if (!row || row.user_id !== userId) throw new ReplyError(NOT_FOUND)
      // The reply time, not the text, decides whether the feedback counts as answered.
      const answered = row.replied_at !== null
      return {
        message: row.message,
        imgs: row.imgs.map((path) => pictureView(path, origin)),
        create_time: dateTimeText(row.created_at),
        reply_status: answered ? 1 : 0,
        reply_message: row.reply_message ?? '',
        reply_imgs: row.reply_imgs.map((path) => pictureView(path, origin)),
        reply_time: row.replied_at === null ? '' : dateTimeText(row.replied_at),
      }
    },
  }
}

export type ComplaintService = ReturnType<typeof createComplaintService>

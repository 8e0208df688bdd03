import { endpoint, paged } from './envelope'
import { pageField } from './fields'
import type { Infer } from './schema'
import * as t from './t'

/** At most this many pictures go with one feedback. */
export const MAX_COMPLAINT_IMAGES = 3
export const MAX_COMPLAINT_LENGTH = 500

/** A picture of a feedback or of its answer: the thumbnail and the full picture. */
export const complaintImage = t.object({ small: t.string(), big: t.string() })
export type ComplaintImage = Infer<typeof complaintImage>

export const complaintRow = t.object({ id: t.number(), message: t.string(), create_time: t.string() })
export type ComplaintRow = Infer<typeof complaintRow>

export const complaintRecord = t.object({
  message: t.string(),
  imgs: t.array(complaintImage),
  create_time: t.string(),
  /** 1 once the platform has answered. */
  reply_status: t.number(),
  reply_message: t.string(),
  reply_imgs: t.array(complaintImage),
  reply_time: t.string(),
})
export type ComplaintRecord = Infer<typeof complaintRecord>

export const complaintCreate = endpoint({
  method: 'POST',
  path: '/complaint/create',
  fields: t.object({
    message: t.field({ title: '反馈内容', minLength: 1, maxLength: MAX_COMPLAINT_LENGTH }),
    /** Addresses of pictures in the platform's image storage, joined by ","; empty for none. */
    imgs: t.optional(t.field({ title: '图片', maxLength: 2000 })),
  }),
  data: t.empty(),
})

export const complaintIndex = endpoint({ method: 'GET', path: '/complaint/index', fields: t.object({ page: pageField }), data: paged(complaintRow) })

export const complaintInfo = endpoint({
  method: 'GET',
  path: '/complaint/info',
  fields: t.object({ id: t.field({ title: '反馈编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }) }),
  data: complaintRecord,
})

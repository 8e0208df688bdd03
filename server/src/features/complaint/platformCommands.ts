import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'

export interface ComplaintAnswersOptions {
  repos: Pick<Repos, 'complaints' | 'inTransaction'>
  now: () => number
}

/** The platform's answers to the allies' feedback. */
export function createComplaintAnswers({ repos, now }: ComplaintAnswersOptions) {
  const { complaints } = repos
  return {
    /** Answers with a text and pictures (paths below the origin); a second answer replaces the first. */
    reply: repos.inTransaction((id: number, message: string, pictures: string[]): void => {
      if (!complaints.find(id)) throw new ReplyError('反馈记录不存在')
      if (!message.trim()) throw new ReplyError('请输入回复内容')
      complaints.reply(id, message.trim(), pictures, now())
    }),
  }
}

import { ReplyError } from '../../http/errors'
import type { Repos } from '../../infra/repos'
import type { TaskRow } from './recruitingRepo'
import { effectiveStatus, RECRUITING_MSG as MSG } from './rules'

export interface RecruitingCommandsOptions {
  repos: Pick<Repos, 'recruiting' | 'inTransaction'>
  now: () => number
}

/** What the platform does with recruiting: its registry of companies and what it learns of a running task. */
export function createRecruitingCommands({ repos, now }: RecruitingCommandsOptions) {
  const { recruiting } = repos
  const transaction = repos.inTransaction

  function running(id: number): TaskRow {
    const task = recruiting.findTask(id)
    if (!task) throw new ReplyError(MSG.notFound)
    const status = effectiveStatus(task, now())
    if (status === 'settled') throw new ReplyError(MSG.settled)
    if (status === 'ended') throw new ReplyError(MSG.ended)
    return task
  }

  return {
    addCompany: transaction((name: string, onPlatform: boolean) => {
      if (recruiting.findCompany(name)) throw new ReplyError('该企业已在企业库中')
      return recruiting.addCompany(name, onPlatform)
    }),

    /** The recruited company's products on sale, as the platform counts them. */
    setGoodsCount: transaction((id: number, count: number): TaskRow => {
      recruiting.setGoodsCount(running(id).id, count)
      return running(id)
    }),

    /** The platform ends a task, e.g. when the agreement and papers have not arrived in time. */
    cancel: transaction((id: number): void => {
      recruiting.end(running(id).id, now())
    }),
  }
}

export type RecruitingCommands = ReturnType<typeof createRecruitingCommands>

import { ReplyError } from '../../http/errors'
import type { UserRow } from '../account/usersRepo'
import { NOT_ADMIN } from '../hub/service'
import type { MembersRepo } from './membersRepo'

export const NOT_IN_CARE = '该盟友不在您的管理范围内'

/**
 * Who may see whom: an admin sees, and reviews, the allies in their own care, and no one else. Refusals carry
 * code 2 (the screen goes back) unless told otherwise.
 */
export function createCareRule(members: Pick<MembersRepo, 'adminOf'>) {
  return {
    assertAdmin(user: UserRow, code = 2): void {
      if (user.is_admin !== 1) throw new ReplyError(NOT_ADMIN, code)
    },
    assertInCare(user: UserRow, memberId: number, code = 2): void {
      if (user.is_admin !== 1) throw new ReplyError(NOT_ADMIN, code)
      if (members.adminOf(memberId) !== user.id) throw new ReplyError(NOT_IN_CARE, code)
    },
    /** The ally whose figures are shown: the caller for 0 or nothing, else one in the caller's care. */
    subjectOf(user: UserRow, memberId: number): number {
      if (memberId === 0 || memberId === user.id) return user.id
      this.assertInCare(user, memberId)
      return memberId
    },
  }
}

export type CareRule = ReturnType<typeof createCareRule>

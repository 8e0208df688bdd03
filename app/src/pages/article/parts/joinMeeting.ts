import { toast } from '@/common/toast'
import { launchMiniProgram } from '@/runtime/wechat'

/** The meeting service's mini program and its join page. */
const MEETING_PROGRAM = 'gh_ebae2dbaabf7'
const JOIN_PAGE = 'pages/sub-preMeeting/join-meeting/join-meeting'
/** WeChat's answer when it is too old to open mini programs. */
const WECHAT_TOO_OLD = -4

/**
 * Opens the meeting in WeChat's mini program. Where WeChat cannot be reached the platform answers
 * without a code: a phone without it does nothing, a browser has said so itself.
 */
export async function joinMeeting(meetingId: string): Promise<void> {
  const result = await launchMiniProgram({ id: MEETING_PROGRAM, type: 0, path: `${JOIN_PAGE}?scene=${encodeURIComponent(`m=${meetingId}`)}` })
  if (result.ok || result.code === null) return
  toast(result.code === WECHAT_TOO_OLD ? '微信版本过低' : `错误码:${result.code}`)
}

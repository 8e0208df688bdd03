import { onScopeDispose, ref } from 'vue'

const SECONDS = 60
const STEP_MS = 1000

export interface SmsCountdownOptions {
  /** The control's text while no countdown runs. */
  idleText?: string
  /**
   * How the running control reads.
   * - 'text': `btnMsg` says "<n>秒后重试"; the first step runs on the tap, so it reads
   *   "60秒后重试" at once and the control is idle again 60 s after the send.
   * - 'seconds': `btnMsg` is emptied and the control shows `countNum` itself, from 60
   *   down to 0, and is idle again one second after showing 0.
   */
  display?: 'text' | 'seconds'
}

/**
 * The 60-second resend countdown of a text-message code control. `countNum` 60
 * means idle; `countFlag` is true while a countdown runs. The timer ends with
 * the screen (or any scope) that created it.
 */
export function useSmsCountdown({ idleText = '获取验证码', display = 'text' }: SmsCountdownOptions = {}) {
  const countNum = ref(SECONDS)
  const btnMsg = ref(idleText)
  const countFlag = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function reset(): void {
    stop()
    countNum.value = SECONDS
    btnMsg.value = idleText
    countFlag.value = false
  }

  function step(): void {
    if (countNum.value <= 0) {
      reset()
      return
    }
    if (display === 'text') btnMsg.value = `${countNum.value}秒后重试`
    countNum.value -= 1
  }

  function start(): void {
    reset()
    countFlag.value = true
    if (display === 'text') step()
    else btnMsg.value = ''
    timer = setInterval(step, STEP_MS)
  }

  onScopeDispose(stop)

  return { countNum, btnMsg, countFlag, start }
}

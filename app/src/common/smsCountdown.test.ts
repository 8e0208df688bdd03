/*
 * Drives useSmsCountdown on fake timers, so a whole minute passes at once and each tick can be
 * checked exactly. The cases cover both display modes, the return to idle, and the timer's end
 * with its scope.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSmsCountdown, type SmsCountdownOptions } from './smsCountdown'

function setup(options?: SmsCountdownOptions) {
  const scope = effectScope()
  // onScopeDispose needs an active effect scope, which a component would normally provide. The
  // scope is returned so a case can stop it.
  const countdown = scope.run(() => useSmsCountdown(options))!
  return { ...countdown, scope }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSmsCountdown', () => {
  it('reads "<n>秒后重试" from the tap and is idle again after 60 s', () => {
    const c = setup()
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['获取验证码', 60, false])
    c.start()
    // In text mode start() runs a step at once: it writes 60 into the text, then lowers countNum
    // to 59, so the number stays one behind the text.
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['60秒后重试', 59, true])
    vi.advanceTimersByTime(1000)
    expect(c.btnMsg.value).toBe('59秒后重试')
    vi.advanceTimersByTime(58_000)
    expect([c.btnMsg.value, c.countNum.value]).toEqual(['1秒后重试', 0])
    vi.advanceTimersByTime(1000)
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['获取验证码', 60, false])
    // Had reset() left the interval running, these five ticks would have lowered countNum again.
    vi.advanceTimersByTime(5000)
    expect(c.countNum.value).toBe(60)
  })

  it('in seconds mode empties the text, shows 0 for a second, then is idle and can run again from 60', () => {
    const c = setup({ idleText: '发送验证码', display: 'seconds' })
    expect(c.btnMsg.value).toBe('发送验证码')
    c.start()
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['', 60, true])
    // Sixty ticks take 60 down to 0; the 61st finds 0 and resets.
    vi.advanceTimersByTime(60_000)
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['', 0, true])
    vi.advanceTimersByTime(1000)
    expect([c.btnMsg.value, c.countNum.value, c.countFlag.value]).toEqual(['发送验证码', 60, false])
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.countNum.value).toBe(59)
  })

  it('stops counting when its scope ends', () => {
    const c = setup()
    c.start()
    c.scope.stop()
    vi.advanceTimersByTime(10_000)
    expect(c.countNum.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })
})

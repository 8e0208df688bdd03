/*
 * Holds the texts, request functions and help-row rule in which the two invitation screens differ,
 * so that shared code can look them up by kind instead of branching.
 */
import { haibaoGetImg, haibaoIndex, haibaoPtGetImg, haibaoPtIndex } from '@quorvel/api'

export type InviteKind = 'customer' | 'friend'

export interface InviteStep {
  name: string
  lines: [string, string]
}

/**
 * Builds the label from the number: `step(2, …)` is named 步骤2. The two texts stay separate lines.
 */
const step = (n: number, first: string, second: string): InviteStep => ({ name: `步骤${n}`, lines: [first, second] })

/** What the two invitation screens differ in. */
export const INVITE_KINDS = {
  customer: {
    index: haibaoPtIndex,
    image: haibaoPtGetImg,
    titles: ['邀请药店、诊所等注册开户', '开户有收入，下单有提成'],
    steps: [step(1, '分享海报', '邀请注册'), step(2, '客户注册', '下载APP'), step(3, '登录APP', '提交资质'), step(4, '审核通过', '开启采购')],
    /** Whether the help row shows without a title. */
    helpAlways: true,
    footer: '一键分享给诊所卫生室等客户',
  },
  friend: {
    index: haibaoIndex,
    image: haibaoGetImg,
    titles: ['邀请下属或同行业务人员等注册', 'Ta有收入，你也有'],
    steps: [step(1, '分享海报', '邀请注册'), step(2, '人员注册', '下载APP'), step(3, '登录APP', '设置区域'), step(4, '开户接品', '每天赚钱')],
    helpAlways: false,
    footer: '一键分享给下属或同行业务人员',
  },
} as const

/**
 * A union of both entries, with the literal types that `as const` keeps.
 */
export type InviteKindDef = (typeof INVITE_KINDS)[InviteKind]

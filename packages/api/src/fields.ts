/*
 * Declares the text rules for request fields that several endpoint modules share, so changing a
 * limit here changes each endpoint using it.
 */
import { MOBILE_PATTERN } from './rules'
import * as t from './t'

export const mobileField = t.field({ title: '手机号', minLength: 1, pattern: MOBILE_PATTERN })
export const smsCodeField = t.field({ title: '验证码', minLength: 1 })
export const passwordField = t.field({ title: '密码', minLength: 6, maxLength: 20 })
/**
 * Pattern and length together admit "1" to "999999"; "0" and "01" fail on the first digit.
 */
export const pageField = t.field({ title: '页码', minLength: 1, maxLength: 6, pattern: '^[1-9]\\d*$' })
export const goodsIdField = t.field({ title: '商品编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' })
export const tgIdField = t.field({ title: '合作编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' })
export const keywordField = t.optional(t.field({ title: '搜索内容', maxLength: 50 }))

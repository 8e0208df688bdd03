/*
 * Schemas for request fields that stay strings: the patterns check digits without converting them.
 */
import type { FieldSchema } from './schemas'

/**
 * The pattern refuses zero and leading zeros, so pages run from 1 to 999999.
 */
export const pageField: FieldSchema = { type: 'string', title: '页码', minLength: 1, maxLength: 6, pattern: '^[1-9]\\d*$' }
export const goodsIdField: FieldSchema = { type: 'string', title: '商品编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }
export const tgIdField: FieldSchema = { type: 'string', title: '合作编号', minLength: 1, maxLength: 12, pattern: '^\\d+$' }
export const keywordField: FieldSchema = { type: 'string', title: '搜索内容', maxLength: 50, optional: true }

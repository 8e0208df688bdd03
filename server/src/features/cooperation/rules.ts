import type { XuyueStatus } from '@quorvel/api'
import type { ProductRow } from '../catalogue/productsRepo'
import type { CooperationRow, CooperationState } from './cooperationsRepo'
import type { CooperationKind } from './kind'

const DAY = 24 * 60 * 60 * 1000
/** A precision cooperation runs for a year; renewal may be applied for in its last 30 days. */
export const TERM = 365 * DAY
export const RENEWAL_WINDOW = 30 * DAY

/** The state of a record without any cooperation. */
export const NOTHING: CooperationState = {
  status: 'none',
  district: null,
  hz_key: null,
  applied_at: null,
  started_at: null,
  ends_at: null,
  renewal_opens_at: null,
  renewal_applied_at: null,
}

export function isCooperationProduct<P extends Pick<ProductRow, 'kind'>>(product: P): product is P & { kind: CooperationKind } {
  return product.kind === 'single' || product.kind === 'compact'
}

/** A precision term that has run out counts as no cooperation. */
export function effectiveStatus(row: CooperationRow, now: number): CooperationRow['status'] {
  return row.status === 'running' && row.ends_at !== null && row.ends_at <= now ? 'none' : row.status
}

/** 0 no renewal offered, 1 applied for, 2 open for applying. */
export function renewalState(row: CooperationRow, product: Pick<ProductRow, 'kind'>, now: number): XuyueStatus {
  if (product.kind !== 'single' || effectiveStatus(row, now) !== 'running') return 0
  if (row.renewal_applied_at !== null) return 1
  return row.renewal_opens_at !== null && now >= row.renewal_opens_at ? 2 : 0
}

/** The state of a cooperation starting now; a precision one runs for a term with its renewal window at the end. */
export function startedState(row: CooperationRow, product: ProductRow, district: string, key: string, at: number): CooperationState {
  const single = product.kind === 'single'
  return {
    ...NOTHING,
    status: 'running',
    district,
    hz_key: key,
    applied_at: row.applied_at,
    started_at: at,
    ends_at: single ? at + TERM : null,
    renewal_opens_at: single ? at + TERM - RENEWAL_WINDOW : null,
  }
}

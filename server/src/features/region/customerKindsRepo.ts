import type { Db } from '../../infra/db'

export interface CustomerKind {
  id: number
  name: string
}

export interface CustomerKindsRepo {
  all(): CustomerKind[]
  idsOfUser(userId: number): number[]
  setForUser(userId: number, kindIds: number[]): void
}

/** The platform's kinds of customers, and those an ally named with the business region. */
export function createCustomerKindsRepo(db: Db): CustomerKindsRepo {
  const all = db.prepare<[], CustomerKind>('SELECT id, name FROM customer_kinds ORDER BY sort, id')
  const ofUser = db.prepare<[number], { kind_id: number }>('SELECT kind_id FROM user_customer_kinds WHERE user_id = ? ORDER BY position')
  const clear = db.prepare<[number]>('DELETE FROM user_customer_kinds WHERE user_id = ?')
  const insert = db.prepare<[number, number, number]>('INSERT INTO user_customer_kinds (user_id, kind_id, position) VALUES (?, ?, ?)')
  return {
    all: (): CustomerKind[] => all.all(),
    /** The ally's kinds, in the order the ally gave them. */
    idsOfUser: (userId: number): number[] => ofUser.all(userId).map((row) => row.kind_id),
    /** Replaces the ally's kinds; run inside the caller's transaction. */
    setForUser(userId: number, kindIds: number[]): void {
      clear.run(userId)
      kindIds.forEach((kindId, position) => insert.run(userId, kindId, position))
    },
  }
}

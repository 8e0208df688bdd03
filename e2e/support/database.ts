import Database from 'better-sqlite3'

/** The running server's database, for what no screen or operator command changes (a product's description). */
function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = new Database(process.env.E2E_DATABASE_PATH ?? '', { fileMustExist: true })
  db.pragma('busy_timeout = 5000')
  try {
    return work(db)
  } finally {
    db.close()
  }
}

export interface StoredProduct {
  id: number
  content: string
}

export function productNamed(name: string): StoredProduct {
  const product = withDatabase((db) => db.prepare('SELECT id, content FROM products WHERE basic_name = ?').get(name)) as StoredProduct | undefined
  if (!product) throw new Error(`no product named ${name}`)
  return product
}

export function setProductContent(id: number, content: string): void {
  withDatabase((db) => db.prepare('UPDATE products SET content = ? WHERE id = ?').run(content, id))
}

/** Lets the number be sent a new code now: a journey does not wait out the minute between two texts to one phone. */
export function allowNextCode(username: string): void {
  withDatabase((db) => db.prepare('UPDATE sms_limits SET last_sent_at = NULL WHERE username = ?').run(username))
}

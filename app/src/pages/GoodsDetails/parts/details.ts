export type KindPrefix = '/goods-tg' | '/goods-compact'

/** The path group of a kind's cooperation requests; other kinds have none. */
export function kindPrefix(type: string): KindPrefix | null {
  if (type === 'single') return '/goods-tg'
  if (type === 'compact') return '/goods-compact'
  return null
}

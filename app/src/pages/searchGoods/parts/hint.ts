const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/

/** The search field's hint: a listing title made of words names its products; a bare number says nothing. */
export function searchHint(title: string): string {
  return PLAIN_NUMBER.test(title) ? '搜索商品' : `搜索${title}商品`
}

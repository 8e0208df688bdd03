/** The medal picture of the first three places, sent as the number or as two-digit text ("01"); none for any other value. */
export function medalOf(rank: number | string): string | null {
  const place = ([1, 2, 3] as const).find((n) => rank === n || rank === `0${n}`)
  return place ? `/static/rank/medal_${place}.svg` : null
}

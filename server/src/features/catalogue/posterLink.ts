/** The shop's product page that a poster's QR code opens, naming the ally who brought the customer. */
export const SHOP_URL = 'https://m.ostrany.example'

export function posterLink(goodsId: number, userId: number, hzKey: string | null): string {
  const link = `${SHOP_URL}/goods/${goodsId}?mengyou=${userId}`
  return hzKey === null ? link : `${link}&key=${encodeURIComponent(hzKey)}`
}

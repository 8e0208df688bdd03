import { decodeQueryValue } from '@/common/decodeQuery'

/** What a certificate tile shows: a picture of the file kind, or the file itself when it is a picture. */
export type CertFace = 'pdf' | 'archive' | 'word' | 'image'

/** First match wins, so an address naming both ".pdf" and ".zip" counts as a PDF. */
export function certFace(url: string): CertFace {
  if (url.includes('.pdf')) return 'pdf'
  if (url.includes('.zip') || url.includes('.rar')) return 'archive'
  if (url.includes('.doc')) return 'word'
  return 'image'
}

/** The file name the address ends in, for the caption under a file picture. */
export function certName(url: string): string {
  return decodeQueryValue(url.split(/[?#]/)[0].split('/').pop() ?? '')
}

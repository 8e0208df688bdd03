/** The ordering platform's mobile site, where invited pharmacies and allies register. */
export const REGISTER_SITE = 'https://m.ostrany.example'

export type PosterKind = 'customer' | 'friend'

/** The ally's invitation code: the account number in base 36 behind a letter, so that it reads back to the ally. */
export function inviteCode(userId: number): string {
  return `Q${userId.toString(36).toUpperCase().padStart(5, '0')}`
}

/** What the QR code of the ally's poster opens: the pharmacy registration, or the ally registration, with the ally's code. */
export function inviteLink(kind: PosterKind, userId: number): string {
  const page = kind === 'customer' ? 'register' : 'mengyou/register'
  return `${REGISTER_SITE}/${page}?invite=${inviteCode(userId)}`
}

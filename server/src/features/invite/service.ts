import type { PosterPage } from '@quorvel/api'
import { ReplyError } from '../../http/errors'
import { absoluteUrl } from '../../http/publicOrigin'
import type { Repos } from '../../infra/repos'
import type { PictureCache } from '../../lib/pictureCache'
import type { UserRow } from '../account/usersRepo'
import { inviteLink, type PosterKind } from './inviteLink'
import { invitePosterPicture } from './posterDrawing'

export const POSTER_MISSING = '海报不存在'

/**
 * The invitation posters. Every picture is addressed by the hash of its drawing, so an ally's own poster is
 * rendered once and served as it is until the poster, its slogan or the ally's name changes.
 */
export function createInviteService({ repos, pictures }: { repos: Pick<Repos, 'posters'>; pictures: PictureCache }) {
  const { posters } = repos
  const address = (origin: string, file: string) => `${origin}/pictures/${file}`

  return {
    async page(kind: PosterKind, origin: string): Promise<PosterPage> {
      const rows = posters.list(kind)
      const files = await Promise.all(rows.map((row) => pictures.obtain(invitePosterPicture(row, null))))
      const page = posters.page(kind)
      return {
        list: rows.map((row, i) => ({ id: row.id, img_url: address(origin, files[i]), content: row.content })),
        article_id: page?.article_id ?? 0,
        article_title: page?.article_title ?? '',
        bottom_img: page && page.bottom_img !== '' ? absoluteUrl(origin, page.bottom_img) : '',
      }
    },

    /** The ally's own picture of the poster. */
    async image(kind: PosterKind, posterId: number, user: UserRow, origin: string): Promise<string> {
      const poster = posters.find(kind, posterId)
      if (!poster) throw new ReplyError(POSTER_MISSING)
      const file = await pictures.obtain(invitePosterPicture(poster, { nickname: user.nickname, link: inviteLink(kind, user.id) }))
      return address(origin, file)
    },
  }
}

export type InviteService = ReturnType<typeof createInviteService>

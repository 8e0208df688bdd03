/** Build settings, fixed when the app is built. */

/** Base address of the HTTP API; empty means the page's own origin. */
export const baseUrl: string = (import.meta.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')

/** The app's download web page, opened when an update package cannot be fetched. */
export const downloadPageUrl: string = import.meta.env.VITE_DOWNLOAD_PAGE_URL || 'https://quorvel.example.com/download'

/** The app logo that links shared to WeChat carry as their thumbnail. */
export const shareThumbnailUrl: string = import.meta.env.VITE_SHARE_THUMBNAIL_URL || 'https://quorvel.example.com/static/img/logo.png'

export const appName = 'Quorvel'

/** The card picture of a shared academic document. */
export const xueshuShareThumbUrl: string = import.meta.env.VITE_XUESHU_SHARE_THUMB_URL || 'https://quorvel.example.com/static/img/share/xueshu.png'

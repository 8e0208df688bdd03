/**
 * What the app needs from the environment it runs in. One implementation per
 * environment (web, native, fake) is installed once at start-up; everything
 * above the runtime reaches the environment only through these interfaces.
 *
 * Operations the environment cannot perform resolve to a failure (false,
 * null or a non-200 status) instead of pretending success.
 */

export type PlatformName = 'android' | 'ios' | 'web'

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** Form-encoded body for POST; GET carries its fields in `url`. */
  body?: string
  timeout: number
}

/** A completed HTTP exchange; the body is the raw text. */
export interface HttpResponse {
  status: number
  body: string
}

/** A picture or document the user picked or the app downloaded. */
export interface LocalFile {
  /** An address the app can show (blob:, file: or capacitor: URL). */
  path: string
  name: string
  type: string
  /** The bytes, where the environment holds them in memory (web, fake). */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Form field name of the file. */
  name: string
  fields: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  status: number
  file?: LocalFile
}

export interface HttpPlatform {
  /** Rejects when the exchange does not complete (offline, time-out, refused). */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  /** `onProgress` hears the share of the file received so far (0 to 1), where the environment can tell. */
  download(url: string, timeout: number, onProgress?: (fraction: number) => void): Promise<DownloadResult>
}

export interface StoragePlatform {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

export type ToastIcon = 'none' | 'success'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  duration: number
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PreviewOptions {
  urls: string[]
  current: number
  /** Texts offered on a long press; the chosen index is handed to onAction. */
  longPressActions?: string[]
  onAction?: (index: number, url: string) => void
}

export interface ActionSheetOptions {
  title?: string
  items: string[]
}

export interface UiPlatform {
  /** Toast and loading share one slot: each replaces whatever shows. */
  toast(options: ToastOptions): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  previewImage(options: PreviewOptions): void
  /** Resolves the chosen index, or null when dismissed. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>
}

export interface AppInfo {
  versionName: string
  versionCode: number
}

export interface AppPlatform {
  info(): AppInfo
  exit(): void
  /** Opens an address with the system (browser, store). */
  openURL(url: string): Promise<boolean>
  setBadge(count: number): Promise<boolean>
  closeSplash(): void
  /** Installs a downloaded package and restarts; false where impossible. */
  installPackage(file: LocalFile): Promise<boolean>
  /** null when the environment cannot tell. */
  notificationsEnabled(): Promise<boolean | null>
  openNotificationSettings(): Promise<boolean>
  /** Called whenever the app returns to the foreground. */
  onForeground(handler: () => void): void
  /** Called whenever the app goes to the background. */
  onBackground(handler: () => void): void
}

export interface DevicePlatform {
  setClipboard(text: string): Promise<boolean>
  makePhoneCall(phoneNumber: string): Promise<boolean>
  hideKeyboard(): void
}

export type PushHandler = (payload: unknown) => void

export interface PushPlatform {
  /** Empty text when the device has no push client identifier. */
  clientId(): Promise<string>
  onClick(handler: PushHandler): void
  onMessage(handler: PushHandler): void
}

/**
 * The environment's own history (browser history, Android back key). The
 * navigator owns the page stack and mirrors it here.
 */
export interface HistoryPlatform {
  /**
   * The stack to open at start-up, bottom first, as addresses such as
   * "/pages/my/my?x=1": after a reload the stack the environment held, for an
   * address opened directly that address alone, otherwise none.
   */
  initialStack(): string[]
  push(path: string): void
  replace(path: string): void
  /** Drops `count` entries without raising a system back. */
  back(count: number): void
  /**
   * The system back (browser back button, Android back key). The handler runs
   * after the environment has already dropped the top entry (a browser moves
   * before it tells); the navigator pushes the entry again when the screen stays.
   */
  onSystemBack(handler: () => void): void
  /** Leaves the app (web: does nothing). */
  leaveApp(): void
}

export type PermissionKind = 'image' | 'album' | 'call'

export interface PermissionPlatform {
  /** Shows the explanation text for an operation that is about to ask for a device permission. */
  explain(kind: PermissionKind, text: string): void
}

/** A WeChat conversation: a chat with one contact or group, or the ally's timeline (朋友圈). */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared as a card. */
export interface WechatLink {
  title: string
  summary: string
  href: string
  /** Address of the card's picture. */
  thumbnail: string
}

export type WechatShare =
  | { kind: 'image'; scene: WechatScene; imageUrl: string }
  | { kind: 'link'; scene: WechatScene; link: WechatLink }

export interface MiniProgramLaunch {
  /** The mini program's original account id ("gh_..."). */
  id: string
  /** Page path with its query. */
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

/** `code` is WeChat's error code; null where WeChat never answered (not installed, not reachable). */
export type WechatResult = { ok: true } | { ok: false; code: number | null }

export interface WechatPlatform {
  /** Whether the environment has a WeChat share service at all. */
  available(): boolean
  share(request: WechatShare): Promise<WechatResult>
  launchMiniProgram(request: MiniProgramLaunch): Promise<WechatResult>
}

export type ImageSource = 'camera' | 'album'

export interface MediaPlatform {
  /** One picture, full size or compressed as the environment hands it; null when the user cancels. */
  chooseImage(sources: ImageSource[]): Promise<LocalFile | null>
  saveImageToAlbum(file: LocalFile): Promise<boolean>
  /** Keeps a downloaded document in the app's storage; resolves where it now lies, or null. */
  saveDocument(file: LocalFile): Promise<string | null>
  /** Opens a saved document with the system's viewer. */
  openDocument(path: string): Promise<boolean>
}

export interface Platform {
  name: PlatformName
  http: HttpPlatform
  storage: StoragePlatform
  ui: UiPlatform
  app: AppPlatform
  device: DevicePlatform
  push: PushPlatform
  history: HistoryPlatform
  permission: PermissionPlatform
  wechat: WechatPlatform
  media: MediaPlatform
}

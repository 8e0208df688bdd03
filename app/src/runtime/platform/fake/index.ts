/*
 * Simulates a device in memory: a call from the app is noted, its effect lands in plain fields,
 * and the answer comes from `script` or, for requests and uploads, from the fake server. Tests set
 * `script` before the app acts and read the lists, flags and `slot` afterwards. Events travel the
 * other way: the app registers handlers, and `systemBack`, `setForeground`, `tapNotification` and
 * `receiveMessage` call them. Storage access and history moves leave no entry in `calls`; `store`
 * and `entries` show their result.
 */
import type {
  ActionSheetOptions,
  DownloadResult,
  ImageSource,
  LoadingOptions,
  LocalFile,
  MiniProgramLaunch,
  ModalOptions,
  ModalResult,
  PermissionKind,
  Platform,
  PlatformName,
  PreviewOptions,
  PushHandler,
  ToastOptions,
  WechatResult,
  WechatShare,
} from '../types'
import { FakeServer } from './server'

export { FakeServer, answer, envelope, httpStatus, networkFailure, rawBody } from './server'
export type { FakeAnswer, FakeHandler, FakeRequest, Fixture, FixtureReply } from './server'

/** What the fake's picker hands back unless a test scripts otherwise. */
export const PICKED: LocalFile = { path: 'blob:fake/picked.jpg', name: 'picked.jpg', type: 'image/jpeg' }

/** What the fake's toast/loading slot shows. */
export type FakeSlot = { kind: 'toast'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | null

/**
 * One recorded call, named by group and method: dialling 4001234567 gives the name
 * "device.makePhoneCall" and the args ["4001234567"]. The args are kept by reference, so an object
 * changed after the call shows its changed state here.
 */
export interface FakeCall {
  name: string
  args: unknown[]
}

export interface FakePlatformOptions {
  name?: PlatformName
  versionName?: string
  versionCode?: number
  /** Initial key-value storage, values as stored (JSON text). */
  storage?: Record<string, string>
  /** The stack the environment starts with, bottom first (an address opened directly, or a reload). */
  initialStack?: string[]
}

/**
 * The platform of component tests: records every call and answers what the
 * test scripted. Its `history` mirrors the stack as a list of addresses.
 */
export class FakePlatform implements Platform {
  name: PlatformName
  readonly server = new FakeServer()
  readonly calls: FakeCall[] = []
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly previews: PreviewOptions[] = []
  readonly actionSheets: ActionSheetOptions[] = []
  readonly explained: { kind: PermissionKind; text: string }[] = []
  readonly opened: string[] = []
  readonly clipboard: string[] = []
  readonly phoneCalls: string[] = []
  readonly wechatShares: WechatShare[] = []
  readonly miniPrograms: MiniProgramLaunch[] = []
  /** Sources asked for by each picker opened. */
  readonly pickers: ImageSource[][] = []
  readonly savedImages: LocalFile[] = []
  readonly savedDocuments: LocalFile[] = []
  readonly openedDocuments: string[] = []
  readonly store: Map<string, string>
  /** History entries, oldest first. */
  readonly entries: string[] = []
  /**
   * Toast and loading share this one slot, so whichever comes later replaces the other. `toasts`
   * still lists the replaced toasts.
   */
  slot: FakeSlot = null
  badge: number | null = null
  splashClosed = false
  exited = false
  /**
   * Set by `history.leaveApp`, apart from `exited`, which `app.exit` sets; a test can tell the two
   * ways out from each other.
   */
  leftApp = false

  /** Scripted answers, changed by tests as they need. */
  script = {
    // Scripted functions and values are read at the moment of the call, so a change made in the
    // middle of a test applies from the next call on.
    modal: (_options: ModalOptions): ModalResult => ({ confirm: true, cancel: false }),
    actionSheet: (_options: ActionSheetOptions): number | null => null,
    clientId: '',
    notificationsEnabled: null as boolean | null,
    openNotificationSettings: false,
    openURL: true,
    install: false,
    // Downloads fail with 404 unless a test scripts a success, and they do not pass through
    // `server`.
    download: (_url: string): DownloadResult => ({ status: 404 }),
    /** The progress a download reports before it ends. */
    downloadProgress: [] as number[],
    wechatAvailable: true,
    wechat: (_request: WechatShare | MiniProgramLaunch): WechatResult => ({ ok: true }),
    /** The picked picture, or null for a cancelled picker; a promise holds the picker open. */
    chooseImage: (_sources: ImageSource[]): LocalFile | null | Promise<LocalFile | null> => ({ ...PICKED }),
    saveImage: true,
    // The default path comes from the file's name: "picked.jpg" is saved as
    // "/documents/picked.jpg". Returning null instead stands for a save that did not happen.
    saveDocument: (file: LocalFile): string | null => `/documents/${file.name}`,
    openDocument: true,
  }

  private readonly version: { versionName: string; versionCode: number }
  private readonly initialStack: string[]
  /**
   * Does nothing until the app registers its own, so `systemBack` can be called earlier. A later
   * registration replaces this one, whereas the handler lists below add up.
   */
  private systemBackHandler: () => void = () => undefined
  private readonly foreground: (() => void)[] = []
  private readonly background: (() => void)[] = []
  private readonly pushClick: PushHandler[] = []
  private readonly pushMessage: PushHandler[] = []

  constructor(options: FakePlatformOptions = {}) {
    this.name = options.name ?? 'android'
    this.version = { versionName: options.versionName ?? '1.075', versionCode: options.versionCode ?? 1075 }
    // Copied into a new map, so what the app writes does not reach the object the test passed in.
    this.store = new Map(Object.entries(options.storage ?? {}))
    // Pushes, replaces and backs change `entries` and not this list, so `history.initialStack()`
    // goes on answering with the stack the environment started with.
    this.initialStack = options.initialStack ?? []
    // An environment keeps its entries over a reload.
    this.entries.push(...this.initialStack)
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }

  http: Platform['http'] = {
    request: (req) => {
      this.record('http.request', req)
      return this.server.handle(req)
    },
    // The server answers an upload like a POST with an empty body, so a handler cannot see the
    // file there; the full request is kept in `server.uploads`.
    upload: (req) => {
      this.record('http.upload', req)
      this.server.uploads.push(req)
      return this.server.handle({ url: req.url, method: 'POST', headers: {}, body: '', timeout: req.timeout })
    },
    download: async (url, _timeout, onProgress) => {
      this.record('http.download', url)
      // Progress is reported before the result is worked out: a script of [0.5, 1] calls
      // `onProgress` twice, then `script.download` runs. An empty list reports nothing.
      for (const fraction of this.script.downloadProgress) onProgress?.(fraction)
      return this.script.download(url)
    },
  }

  storage: Platform['storage'] = {
    get: (key) => this.store.get(key) ?? null,
    set: (key, value) => void this.store.set(key, value),
    remove: (key) => void this.store.delete(key),
  }

  private toastTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Every change of the slot goes through here, so the timer of an earlier toast is cancelled
   * before the new content is set. Without that, a loading shown 500 ms into a 2000 ms toast would
   * still have the old timer pending. A loading gets no timer and stays until it is hidden or
   * replaced.
   */
  private fill(slot: FakeSlot): void {
    clearTimeout(this.toastTimer)
    this.slot = slot
    if (slot?.kind === 'toast') {
      const shown = slot
      this.toastTimer = setTimeout(() => {
        // Compares the object, not its contents, so a toast can only clear itself, even when a
        // later one has the same title.
        if (this.slot === shown) this.slot = null
      }, slot.options.duration)
    }
  }

  ui: Platform['ui'] = {
    toast: (options) => {
      this.record('ui.toast', options)
      this.toasts.push(options)
      this.fill({ kind: 'toast', options })
    },
    loading: (options) => {
      this.record('ui.loading', options)
      this.fill({ kind: 'loading', options })
    },
    hideLoading: () => {
      this.record('ui.hideLoading')
      // A toast that has already replaced the loading stays up for its full duration.
      if (this.slot?.kind === 'loading') this.fill(null)
    },
    modal: async (options) => {
      this.record('ui.modal', options)
      this.modals.push(options)
      return this.script.modal(options)
    },
    previewImage: (options) => {
      this.record('ui.previewImage', options)
      this.previews.push(options)
    },
    actionSheet: async (options) => {
      this.record('ui.actionSheet', options)
      this.actionSheets.push(options)
      return this.script.actionSheet(options)
    },
  }

  app: Platform['app'] = {
    info: () => ({ ...this.version }),
    exit: () => {
      this.record('app.exit')
      this.exited = true
    },
    openURL: async (url) => {
      this.record('app.openURL', url)
      // The address is kept even when the script answers that opening failed, so `opened` lists
      // attempts, not successes.
      this.opened.push(url)
      return this.script.openURL
    },
    setBadge: async (count) => {
      this.record('app.setBadge', count)
      this.badge = count
      return true
    },
    closeSplash: () => {
      this.record('app.closeSplash')
      this.splashClosed = true
    },
    installPackage: async (file: LocalFile) => {
      this.record('app.installPackage', file)
      return this.script.install
    },
    notificationsEnabled: async () => this.script.notificationsEnabled,
    openNotificationSettings: async () => {
      this.record('app.openNotificationSettings')
      return this.script.openNotificationSettings
    },
    onForeground: (handler) => void this.foreground.push(handler),
    onBackground: (handler) => void this.background.push(handler),
  }

  device: Platform['device'] = {
    setClipboard: async (text) => {
      this.record('device.setClipboard', text)
      this.clipboard.push(text)
      return true
    },
    makePhoneCall: async (phoneNumber) => {
      this.record('device.makePhoneCall', phoneNumber)
      this.phoneCalls.push(phoneNumber)
      return true
    },
    hideKeyboard: () => this.record('device.hideKeyboard'),
  }

  push: Platform['push'] = {
    clientId: async () => this.script.clientId,
    onClick: (handler) => void this.pushClick.push(handler),
    onMessage: (handler) => void this.pushMessage.push(handler),
  }

  history: Platform['history'] = {
    initialStack: () => [...this.initialStack],
    push: (path) => void this.entries.push(path),
    replace: (path) => {
      // With no entry there is no last index to overwrite, so the first replace adds one.
      if (this.entries.length === 0) this.entries.push(path)
      else this.entries[this.entries.length - 1] = path
    },
    // Drops the newest `count` entries but keeps the oldest: with four entries, going back 2 cuts
    // from index 2 and leaves two; going back 9 cuts from index 1 and leaves one. The system back
    // handler is not called, since the app asked for this move itself.
    back: (count) => void this.entries.splice(Math.max(1, this.entries.length - count)),
    onSystemBack: (handler) => {
      this.systemBackHandler = handler
    },
    leaveApp: () => {
      this.record('history.leaveApp')
      this.leftApp = true
    },
  }

  permission: Platform['permission'] = {
    explain: (kind, text) => {
      this.record('permission.explain', kind, text)
      this.explained.push({ kind, text })
    },
  }

  wechat: Platform['wechat'] = {
    available: () => this.script.wechatAvailable,
    share: async (request) => {
      this.record('wechat.share', request)
      this.wechatShares.push(request)
      return this.script.wechat(request)
    },
    launchMiniProgram: async (request) => {
      this.record('wechat.launchMiniProgram', request)
      // Noted before availability is looked at, so a launch that nothing answers still appears in
      // the list.
      this.miniPrograms.push(request)
      // Like a phone without WeChat: nothing answers, so there is no code.
      return this.script.wechatAvailable ? this.script.wechat(request) : { ok: false, code: null }
    },
  }

  media: Platform['media'] = {
    chooseImage: async (sources) => {
      this.record('media.chooseImage', sources)
      this.pickers.push(sources)
      // When the script returns a promise, the app's call stays pending until the test resolves
      // it, which lets a test act while the picker is open.
      return this.script.chooseImage(sources)
    },
    saveImageToAlbum: async (file) => {
      this.record('media.saveImageToAlbum', file)
      // Only a successful save lands in `savedImages`; a refused one is visible in `calls` alone.
      // Documents follow the same rule below.
      if (this.script.saveImage) this.savedImages.push(file)
      return this.script.saveImage
    },
    saveDocument: async (file) => {
      this.record('media.saveDocument', file)
      const path = this.script.saveDocument(file)
      if (path !== null) this.savedDocuments.push(file)
      return path
    },
    openDocument: async (path) => {
      this.record('media.openDocument', path)
      if (this.script.openDocument) this.openedDocuments.push(path)
      return this.script.openDocument
    },
  }

  /** The browser's back button or Android's back key: the entry goes first, then the app is told. */
  systemBack(): void {
    // The entry must be gone before the handler runs, because a screen that refuses to close
    // pushes its address again. In the other order, that new entry would be the one removed.
    this.entries.pop()
    this.systemBackHandler()
  }

  /** The page is loaded again: storage and history stay, everything in memory starts over. */
  reload(): FakePlatform {
    // Recorded calls, handlers, `script` and the server start afresh, so a test has to script its
    // answers again and use the returned platform. Storage is copied, and the current entries
    // become the new initial stack.
    return new FakePlatform({
      name: this.name,
      ...this.version,
      storage: Object.fromEntries(this.store),
      initialStack: this.entries,
    })
  }

  /** The app goes to the background (false) or returns (true). */
  setForeground(visible: boolean): void {
    // Handlers run in the order they were registered. No state is remembered, so passing the same
    // value twice calls them twice.
    for (const handler of visible ? this.foreground : this.background) handler()
  }

  tapNotification(payload: unknown): void {
    // A payload is not held back for later: a tap before the app has registered a handler is lost.
    for (const handler of this.pushClick) handler(payload)
  }

  receiveMessage(payload: unknown): void {
    for (const handler of this.pushMessage) handler(payload)
  }

  /** Toast titles in order, the simplest thing for a test to compare. */
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

export function createFakePlatform(options?: FakePlatformOptions): FakePlatform {
  // Lists, store and script belong to the instance, so answers scripted in one test do not carry
  // over to the next platform.
  return new FakePlatform(options)
}

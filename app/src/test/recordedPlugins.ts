import type { NativePlugins } from '@/runtime/platform/native'

export type PluginName = keyof NativePlugins

export interface RecordedCall {
  plugin: PluginName
  method: string
  args: unknown[]
}

// Scripts answer whatever their plugin method is asked; their arguments are the call's.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Script = (...args: any[]) => unknown
type Listener = (data: unknown) => void

/** A rejection as Capacitor's bridge raises it: an Error with the plugin's code. */
export function pluginError(message: string, code?: string, extra: Record<string, unknown> = {}): Error {
  return Object.assign(new Error(message), code ? { code } : {}, extra)
}

/** Capacitor's helper, not a plugin: it answers at once. */
const SYNC = new Set<string>(['Capacitor.convertFileSrc'])

/**
 * Capacitor's plugin proxies replaced by recorders: every call is recorded and
 * answered by the test's script (or a default that says "nothing there"), and
 * events reach the listeners the app added, asynchronously as from the bridge.
 * Preferences keep their values in `preferences`, which outlives a reload.
 */
export class RecordedPlugins {
  readonly calls: RecordedCall[] = []
  readonly preferences = new Map<string, string>()
  readonly plugins: NativePlugins
  private readonly scripts = new Map<string, Script>()
  private readonly listeners = new Map<string, Listener[]>()
  private readonly retained = new Map<string, unknown[]>()

  constructor() {
    this.script('Capacitor', 'convertFileSrc', (path: string) => path.replace(/^file:\/\//, 'https://localhost/_capacitor_file_'))
    this.script('Preferences', 'keys', () => ({ keys: [...this.preferences.keys()] }))
    this.script('Preferences', 'get', ({ key }: { key: string }) => ({ value: this.preferences.get(key) ?? null }))
    this.script('Preferences', 'set', ({ key, value }: { key: string; value: string }) => void this.preferences.set(key, value))
    this.script('Preferences', 'remove', ({ key }: { key: string }) => void this.preferences.delete(key))
    this.script('QuorvelWechat', 'isAvailable', () => ({ available: false }))
    this.script('QuorvelPush', 'getClientId', () => Promise.reject(pluginError('No push service is built into this app.', 'UNAVAILABLE')))
    this.script('AppLauncher', 'openUrl', () => ({ completed: true }))
    this.script('Camera', 'checkPermissions', () => ({ camera: 'prompt', photos: 'prompt' }))
    this.script('LocalNotifications', 'checkPermissions', () => ({ display: 'prompt' }))
    this.script('NativeSettings', 'open', () => ({ status: true }))
    this.script('Filesystem', 'getUri', ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }))
    this.script('Filesystem', 'copy', ({ to }: { to: string }) => ({ uri: `file:///data/${to}` }))
    this.script('FileTransfer', 'downloadFile', ({ path }: { path: string }) => ({ path }))
    this.script('CapacitorHttp', 'request', () => ({ status: 404, data: '', headers: {}, url: '' }))
    this.plugins = new Proxy({} as NativePlugins, { get: (_, plugin) => this.plugin(plugin as PluginName) })
  }

  /** Answers every later call of `plugin.method` with `run` (a thrown error or rejected promise rejects the call). */
  script(plugin: PluginName, method: string, run: Script): this {
    this.scripts.set(`${plugin}.${method}`, run)
    return this
  }

  /** The arguments of each call of `plugin.method`, in order. */
  called(plugin: PluginName, method: string): unknown[][] {
    return this.calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args)
  }

  /** The plugin fires an event to the listeners the app added. */
  emit(plugin: PluginName, event: string, data: unknown): void {
    for (const listener of this.listeners.get(`${plugin}.${event}`) ?? []) listener(data)
  }

  /** An event kept until the first listener is added (a notification that launched the app). */
  retain(plugin: PluginName, event: string, data: unknown): void {
    const key = `${plugin}.${event}`
    this.retained.set(key, [...(this.retained.get(key) ?? []), data])
  }

  /** The web view loads the page again: the old page's listeners are gone, what the phone keeps stays. */
  reloadPage(): void {
    this.listeners.clear()
  }

  private plugin(plugin: PluginName): unknown {
    return new Proxy(
      {},
      {
        get: (_, method) => {
          // Not a promise: a plugin object handed around must not be taken for one.
          if (typeof method !== 'string' || method === 'then') return undefined
          if (method === 'addListener') return (event: string, listener: Listener) => this.addListener(plugin, event, listener)
          const key = `${plugin}.${method}`
          if (SYNC.has(key)) return (...args: unknown[]) => this.answer(plugin, method, args)
          return async (...args: unknown[]) => this.answer(plugin, method, args)
        },
      },
    )
  }

  private answer(plugin: PluginName, method: string, args: unknown[]): unknown {
    this.calls.push({ plugin, method, args })
    return this.scripts.get(`${plugin}.${method}`)?.(...args)
  }

  private async addListener(plugin: PluginName, event: string, listener: Listener) {
    this.calls.push({ plugin, method: 'addListener', args: [event] })
    const key = `${plugin}.${event}`
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), listener])
    const kept = this.retained.get(key) ?? []
    this.retained.delete(key)
    if (kept.length > 0) setTimeout(() => kept.forEach(listener), 0)
    return {
      remove: async () => {
        this.listeners.set(key, (this.listeners.get(key) ?? []).filter((l) => l !== listener))
      },
    }
  }
}

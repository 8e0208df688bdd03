import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

export type ShellPlatform = 'android' | 'ios'

/** The plugins the shell registers, with their methods (all answer promises but addListener). */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'minimizeApp', 'getInfo'],
  AppLauncher: ['openUrl'],
  Badge: ['set', 'clear'],
  Camera: ['getPhoto', 'checkPermissions'],
  CapacitorHttp: ['request'],
  Clipboard: ['write'],
  FileOpener: ['openFile'],
  FileTransfer: ['downloadFile', 'uploadFile'],
  Filesystem: ['getUri', 'mkdir', 'copy', 'deleteFile'],
  Keyboard: ['hide'],
  LocalNotifications: ['checkPermissions'],
  Media: ['savePhoto', 'getAlbums', 'createAlbum'],
  NativeSettings: ['open'],
  Preferences: ['get', 'set', 'remove', 'keys'],
  QuorvelPush: ['getClientId'],
  QuorvelWechat: ['isAvailable', 'shareImage', 'shareLink', 'launchMiniProgram'],
  Share: ['share'],
  SplashScreen: ['hide', 'show'],
}

export interface ShellCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/**
 * The native side of the shell, played in the page: what the shell injects before the app's scripts
 * (plugin headers, then Capacitor's own native bridge), and a stand-in for the Java or Swift side that
 * answers each plugin call. Requests go out with fetch, as the native HTTP stack would, and JSON replies
 * come back parsed, as it hands them over. Preferences live in sessionStorage, so they outlast a reload.
 */
interface Call {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

function nativeSide({ platform, plugins }: { platform: ShellPlatform; plugins: Record<string, string[]> }): void {
  const w = window as unknown as Record<string, unknown>
  const calls: ShellCall[] = JSON.parse(sessionStorage.getItem('shell.calls') ?? '[]')
  const prefs: Record<string, string> = JSON.parse(sessionStorage.getItem('shell.prefs') ?? '{}')
  const listeners: Record<string, string[]> = {}
  // Events the plugins keep for their first listener, by "Plugin.event" (a notification that launched the app).
  const retained: Record<string, unknown> = JSON.parse(sessionStorage.getItem('shell.retained') ?? '{}')
  sessionStorage.removeItem('shell.retained')
  const keep = () => {
    sessionStorage.setItem('shell.calls', JSON.stringify(calls))
    sessionStorage.setItem('shell.prefs', JSON.stringify(prefs))
  }
  // Android's bridge takes JSON text and answers through its onmessage; iOS's takes objects and answers through fromNative.
  const android = { onmessage: (_event: { data: string }) => undefined, postMessage: (json: string) => void handle(JSON.parse(json)) }
  const ios = { postMessage: (message: Call) => void handle(message) }
  const send = (call: { callbackId: string; pluginId: string; methodName: string }, success: boolean, data: unknown) =>
    setTimeout(() => {
      const result = { ...call, success, data, error: success ? undefined : data }
      if (platform === 'android') android.onmessage({ data: JSON.stringify(result) })
      else (w.Capacitor as { fromNative(r: unknown): void }).fromNative(result)
    }, 0)

  async function answer(pluginId: string, methodName: string, options: Record<string, unknown>): Promise<unknown> {
    const o = options as Record<string, string>
    switch (`${pluginId}.${methodName}`) {
      case 'Preferences.keys':
        return { keys: Object.keys(prefs) }
      case 'Preferences.get':
        return { value: prefs[o.key] ?? null }
      case 'Preferences.set':
        prefs[o.key] = o.value
        return {}
      case 'Preferences.remove':
        delete prefs[o.key]
        return {}
      case 'QuorvelWechat.isAvailable':
        return { available: false }
      case 'QuorvelPush.getClientId':
        throw { message: 'No push service is built into this app.', code: 'UNAVAILABLE' }
      case 'LocalNotifications.checkPermissions':
        return { display: 'granted' }
      case 'CapacitorHttp.request': {
        const response = await fetch(o.url, { method: o.method, headers: options.headers as Record<string, string>, body: o.data })
        const text = await response.text()
        const json = (response.headers.get('Content-Type') ?? '').includes('application/json')
        return { status: response.status, data: json ? JSON.parse(text) : text, headers: {}, url: o.url }
      }
      default:
        return {}
    }
  }

  async function handle(call: Call) {
    if (!call.pluginId || call.pluginId === 'Console') return
    calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options })
    keep()
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}.${call.options.eventName}`
      listeners[key] = [...(listeners[key] ?? []), call.callbackId]
      const kept = retained[key]
      delete retained[key]
      if (kept !== undefined) send({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: 'addListener' }, true, kept)
      return
    }
    try {
      const data = await answer(call.pluginId, call.methodName, call.options)
      keep()
      send(call, true, data)
    } catch (failure) {
      send(call, false, failure)
    }
  }

  if (platform === 'android') w.androidBridge = android
  else w.webkit = { messageHandlers: { bridge: ios } }
  w.WEBVIEW_SERVER_URL = location.origin
  w.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
    })),
  }
  w.__shell = {
    calls: () => calls,
    emit: (pluginId: string, eventName: string, data: unknown) => {
      for (const callbackId of listeners[`${pluginId}.${eventName}`] ?? []) send({ callbackId, pluginId, methodName: 'addListener' }, true, data)
    },
  }
}

const bridgeScripts: Record<ShellPlatform, string> = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
}

/** Opens every later page of `page` inside the stand-in shell of `platform`. */
export async function inNativeShell(page: Page, platform: ShellPlatform): Promise<void> {
  await page.addInitScript(nativeSide, { platform, plugins: PLUGINS })
  await page.addInitScript({ path: createRequire(import.meta.url).resolve(bridgeScripts[platform]) })
}

export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { __shell: { calls(): ShellCall[] } }).__shell.calls())
}

/** The Android back key. */
export function pressBackKey(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as { __shell: { emit(p: string, e: string, d: unknown): void } }).__shell.emit('App', 'backButton', { canGoBack: true }))
}

/** The next start of the app finds `data` kept by the plugin for the first listener of `event` ("Plugin.event"). */
export function keepForNextStart(page: Page, event: string, data: unknown): Promise<void> {
  return page.evaluate(([key, value]) => sessionStorage.setItem('shell.retained', JSON.stringify({ [key as string]: value })), [event, data])
}

import type { CameraPermissionState } from '@capacitor/camera'
import type { PermissionKind, PermissionPlatform } from '../types'
import { webPermission } from '../web/permission'
import type { NativePlugins } from './plugins'

/**
 * The explanation shows with the system's prompt: only while the system will
 * still ask. A permission granted before (an earlier start) needs no words.
 * The dialer needs no permission, so the call text shows before the first call.
 */
export interface NativePermission extends PermissionPlatform {
  /** Resolves once the explanations asked for so far show: the system's prompt comes after them. */
  shown(): Promise<void>
}

export function createNativePermission({ Camera }: Pick<NativePlugins, 'Camera'>): NativePermission {
  const needed: Record<PermissionKind, () => Promise<CameraPermissionState[]>> = {
    image: async () => {
      const { camera, photos } = await Camera.checkPermissions()
      return [camera, photos]
    },
    album: async () => [(await Camera.checkPermissions()).photos],
    call: async () => ['prompt'],
  }
  // Each explanation waits for the one before, so they show in the order they were asked for.
  let previous = Promise.resolve()
  const show = async (kind: PermissionKind, text: string): Promise<void> => {
    const states = await needed[kind]().catch(() => ['prompt' as const])
    if (states.some((state) => state !== 'granted' && state !== 'limited')) webPermission.explain(kind, text)
  }
  return {
    explain: (kind, text) => {
      previous = previous.then(() => show(kind, text))
    },
    shown: () => previous,
  }
}

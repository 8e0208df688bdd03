import type { CameraPermissionState } from '@capacitor/camera'
import type { PermissionKind, PermissionPlatform } from '../types'
import { webPermission } from '../web/permission'
import type { NativePlugins } from './plugins'

/**
 * The explanation shows with the system's prompt: only while the system will
 * still ask. A permission granted before (an earlier start) needs no words.
 * The dialer needs no permission, so the call text shows before the first call.
 */
export function createNativePermission({ Camera }: Pick<NativePlugins, 'Camera'>): PermissionPlatform {
  const needed: Record<PermissionKind, () => Promise<CameraPermissionState[]>> = {
    image: async () => {
      const { camera, photos } = await Camera.checkPermissions()
      return [camera, photos]
    },
    album: async () => [(await Camera.checkPermissions()).photos],
    call: async () => ['prompt'],
  }
  return {
    explain: (kind, text) => {
      void needed[kind]().then(
        (states) => {
          if (states.some((state) => state !== 'granted' && state !== 'limited')) webPermission.explain(kind, text)
        },
        () => webPermission.explain(kind, text),
      )
    },
  }
}

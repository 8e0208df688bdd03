import type { PermissionKind } from './platform/types'
import { platform } from './platform'
import { getStorage, setStorage } from './storage'

export const permissionTexts: Record<PermissionKind, string> = {
  image: '为了修改个人头像、上传身份证和投诉建议等, 我们需要申请您设备的相机和存储权限',
  album: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  call: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
}

const STORAGE_KEY = 'permissionExplained'

/** Shows why a device permission is needed, the first time an operation of that kind is used. */
export function explainOnce(kind: PermissionKind): void {
  const explained = getStorage<Partial<Record<PermissionKind, boolean>>>(STORAGE_KEY) ?? {}
  if (explained[kind] === true) return
  setStorage(STORAGE_KEY, { ...explained, [kind]: true })
  platform().permission.explain(kind, permissionTexts[kind])
}

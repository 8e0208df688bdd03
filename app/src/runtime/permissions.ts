import type { PermissionKind } from './platform/types'
import { platform } from './platform'

export const permissionTexts: Record<PermissionKind, string> = {
  image: '为了修改个人头像、上传身份证和投诉建议等, 我们需要申请您设备的相机和存储权限',
  album: '为了保存推广海报到手机相册, 我们需要申请您设备的存储权限',
  call: '为了联系客服/用户/咨询等, 我们需要申请您设备的拨打电话权限',
}

// Kept for the life of the process only: the app's storage holds nothing but its own few keys.
const explained = new Set<PermissionKind>()

/** Shows why a device permission is needed, the first time an operation of that kind is used. */
export function explainOnce(kind: PermissionKind): void {
  if (explained.has(kind)) return
  explained.add(kind)
  platform().permission.explain(kind, permissionTexts[kind])
}

export function resetPermissionExplanations(): void {
  explained.clear()
}

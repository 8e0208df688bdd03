import type { TeamInfoData } from '@quorvel/api'

/** The rows of "盟友信息": the legal name and the inviter only when known, the inviter's legal name in parentheses. */
export function factRows(info: TeamInfoData['info']): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = []
  if (info.realname) rows.push({ label: '真实姓名', value: info.realname })
  if (info.parent_user) {
    rows.push(
      info.parent_realname
        ? { label: '邀请人(真实姓名)', value: `${info.parent_user}(${info.parent_realname})` }
        : { label: '邀请人', value: info.parent_user },
    )
  }
  rows.push(
    { label: '注册时间', value: info.create_time },
    { label: '最后访问时间', value: info.last_time },
    { label: '手机版本', value: info.mobile_info },
    { label: '审核状态', value: info.check_status_name },
  )
  return rows
}

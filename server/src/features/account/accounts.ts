import type { Profile, SessionProfile } from '@quorvel/api'
import type { SessionsRepo } from './sessionsRepo'
import type { UserRow, UsersRepo } from './usersRepo'
import { hashToken, newToken } from './tokens'

export const DEFAULT_PORTRAIT = '/static/avatar.png'

export function toProfile(user: UserRow): Profile {
  return {
    user_id: user.id,
    username: user.username,
    nickname: user.nickname,
    portrait: user.portrait,
    is_admin: user.is_admin,
  }
}

/** A new ally starts with a nickname made from the number's last four digits. */
export function registerAlly(users: UsersRepo, username: string, now: number): UserRow {
  return users.create({
    username,
    nickname: `盟友${username.slice(-4)}`,
    portrait: DEFAULT_PORTRAIT,
    isAdmin: false,
    createdAt: now,
  })
}

/** Opens a session; the token goes to the caller once and only its hash is kept. */
export function startSession(sessions: SessionsRepo, user: UserRow, now: number): SessionProfile {
  const token = newToken()
  sessions.create(user.id, hashToken(token), now)
  return { ...toProfile(user), access_token: token }
}

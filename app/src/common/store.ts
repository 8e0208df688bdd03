import { defineStore } from 'pinia'

/** The session profile as sign-in returned it; screens read the fields they know. */
export type UserInfo = Record<string, unknown>

export const useSessionStore = defineStore('session', {
  state: () => ({
    access_token: '',
    userInfo: {} as UserInfo,
    isRedirectingToLogin: false,
  }),
})

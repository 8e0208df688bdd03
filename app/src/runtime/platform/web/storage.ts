import type { StoragePlatform } from '../types'

// Private modes and full quotas make localStorage throw; the app then runs without keeping anything.
export const webStorage: StoragePlatform = {
  get: (key) => {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set: (key, value) => {
    try {
      localStorage.setItem(key, value)
    } catch {
      // Nothing kept: the session lasts as long as the page.
    }
  },
  remove: (key) => {
    try {
      localStorage.removeItem(key)
    } catch {
      // Nothing was kept either.
    }
  },
}

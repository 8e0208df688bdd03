import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StoragePlatform } from '../types'

/**
 * The app reads storage synchronously; the phone's key-value store answers
 * asynchronously. Everything is read once at start-up and kept in memory;
 * writes go to memory at once and to the store behind it, in order.
 */
export async function createNativeStorage(preferences: PreferencesPlugin): Promise<StoragePlatform> {
  const values = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const read = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const))
    for (const [key, value] of read) if (value !== null) values.set(key, value)
  } catch (failure) {
    // The app runs without what it kept: the ally signs in again.
    console.error('storage could not be read', failure)
  }
  const written = (failure: unknown) => console.error('storage could not be written', failure)
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => {
      values.set(key, value)
      preferences.set({ key, value }).catch(written)
    },
    remove: (key) => {
      values.delete(key)
      preferences.remove({ key }).catch(written)
    },
  }
}

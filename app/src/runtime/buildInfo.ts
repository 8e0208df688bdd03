/** Version of this build, fixed when the app is built. */
export const versionName: string = import.meta.env.VITE_APP_VERSION_NAME || '1.075'

export const versionCode: number = Number.parseInt(import.meta.env.VITE_APP_VERSION_CODE ?? '', 10) || 1075

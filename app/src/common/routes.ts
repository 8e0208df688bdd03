/** Addresses the app opens from more than one place. */
export const HOME_PATH = '/pages/home/home'
export const MY_PATH = '/pages/my/my'
export const LOGIN_PATH = '/pages/login/login'

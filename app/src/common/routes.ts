import { navigateBack, stackDepth, switchTab } from '@/runtime/navigator'

/** Addresses the app opens from more than one place. */
export const HOME_PATH = '/pages/home/home'
export const MY_PATH = '/pages/my/my'
export const LOGIN_PATH = '/pages/login/login'

/** One screen back; a screen alone on the stack (opened by a link or a message) goes to the home tab. */
export function goBackOrHome(): Promise<boolean> {
  return stackDepth.value > 1 ? navigateBack() : switchTab(HOME_PATH)
}

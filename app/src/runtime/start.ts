import { platform } from './platform'
import { installPages, type PageDef } from './pageTable'
import { resetNavigator, setAppVisible, systemBack } from './navigator'
import { resetEvents } from './events'
import { resetPermissionExplanations } from './permissions'

/** Connects the navigator to the installed platform; call once after installPlatform. */
export function startRuntime(pages: readonly PageDef[]): void {
  installPages(pages)
  const p = platform()
  p.history.onSystemBack(systemBack)
  p.app.onForeground(() => setAppVisible(true))
  p.app.onBackground(() => setAppVisible(false))
}

/** Forgets every screen and app-wide subscription (a fresh start for each mounted test app). */
export function resetRuntime(): void {
  resetNavigator()
  resetEvents()
  resetPermissionExplanations()
}

import type { Endpoint, NoFields } from './envelope'
import type { Profile } from './site'

export interface UserApi {
  '/user/info': Endpoint<'GET', NoFields, Profile>
}

import { endpoint, noFields } from './envelope'
import { profile } from './site'

export const userInfo = endpoint({ method: 'GET', path: '/user/info', fields: noFields, data: profile })

export { default as Share } from './Share.vue'
export { CHAT_TARGET, TIMELINE_TARGET } from './targets'
export { logShare, useShare, type UseShare, type UseShareOptions } from './useShare'

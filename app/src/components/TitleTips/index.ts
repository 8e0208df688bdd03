export { default as TitleTips } from './TitleTips.vue'

export { default as SkeletonText } from './SkeletonText.vue'

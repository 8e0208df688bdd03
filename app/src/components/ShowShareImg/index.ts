export { default as ShowShareImg } from './ShowShareImg.vue'

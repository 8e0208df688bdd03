export { default as AdCarousel } from './AdCarousel.vue'

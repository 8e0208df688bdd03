export { default as AdBanner } from './AdBanner.vue'
export { fetchAds } from './fetchAds'

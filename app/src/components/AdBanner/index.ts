export { default as AdBanner } from './AdBanner.vue'
export { fetchAds, type ShownAd } from './fetchAds'

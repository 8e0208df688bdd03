export { default as GoodsCoupon } from './GoodsCoupon.vue'
export { giftDetailsUrl } from './offers'

export { default as GoodsCoupon } from './GoodsCoupon.vue'
export { readOffers, type GiftGoods, type Offer } from './offers'

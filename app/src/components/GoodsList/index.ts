export { default as GoodsPrice } from './GoodsPrice.vue'
export { default as GoodsTags } from './GoodsTags.vue'
export { default as HotProductsGrid } from './HotProductsGrid.vue'
export { default as ProductRows } from './ProductRows.vue'

export { default as EstimateSummary } from './EstimateSummary.vue'
export type { EstimateFigure } from './EstimateSummary.vue'

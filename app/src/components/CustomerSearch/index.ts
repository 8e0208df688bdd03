export { default as CustomerSearch } from './CustomerSearch.vue'
export { highlightRuns, type HighlightRuns } from './highlight'

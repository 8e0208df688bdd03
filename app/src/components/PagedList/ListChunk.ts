import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue'
import { useChunkWindow } from './window'

/**
 * One chunk of a long list. It draws its rows through `draw` rather than a
 * slot: a slot handed down by the list would make every chunk draw again
 * whenever the list changes, while a prop that stays the same lets the
 * chunks already shown be.
 */
export default defineComponent({
  name: 'ListChunk',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(rows: readonly unknown[], index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    const chunkWindow = useChunkWindow()
    const el = ref<HTMLElement>()
    const near = ref(true)
    /** The chunk's height when it was last drawn, kept by its empty stand-in. */
    const height = ref(0)

    onMounted(() => {
      if (!el.value || !chunkWindow) return
      chunkWindow.watch(el.value, (isNear, drawnHeight) => {
        if (!isNear && near.value) height.value = drawnHeight
        near.value = isNear
      })
    })
    onBeforeUnmount(() => {
      if (el.value) chunkWindow?.unwatch(el.value)
    })

    return () =>
      h(
        'div',
        { ref: el, class: 'list-chunk', style: near.value ? undefined : { height: `${height.value}px` } },
        near.value ? [props.draw(props.rows, props.index)] : [],
      )
  },
})

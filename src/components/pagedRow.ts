// One drawn row of the list shell, a component of its own: when the shell redraws as the window
// moves, a row whose place and data stay is left alone instead of drawn again, and it is measured
// once, when it is mounted (the size observer follows it from then on).
import { defineComponent, h, onMounted, onUnmounted, ref, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    /** px from the top of the rows */
    start: { type: Number, required: true },

    /** the list's row slot */
    draw: { type: Function as PropType<Slot>, required: true },
    measure: { type: Function as PropType<(el: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    onMounted(() => props.measure(el.value ?? null))
    // lets the size observer drop the element
    onUnmounted(() => props.measure(null))
    return () =>
      h(
        'div',
        {
          ref: el,
          'data-index': props.index,
          style: {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${props.start}px)`,
          },
        },
        props.draw({ row: props.row, index: props.index }),
      )
  },
})

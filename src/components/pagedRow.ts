// One drawn row of the list shell, a component of its own: when the shell redraws as the window
// moves, a row whose place and data stay is left alone instead of drawn again. It is measured when
// mounted and when recycled for another row (the size observer follows it between).
import { defineComponent, h, onMounted, onUnmounted, ref, watch, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'PagedRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    /** the row's own key */
    id: { type: [String, Number, BigInt] as PropType<string | number | bigint>, required: true },
    /** px from the top of the rows */
    start: { type: Number, required: true },
    /** false: a recycled element kept hidden for the next row to enter the window */
    shown: { type: Boolean, default: true },

    /** the list's row slot */
    draw: { type: Function as PropType<Slot>, required: true },
    measure: { type: Function as PropType<(el: HTMLElement | null) => void>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement>()
    onMounted(() => props.measure(el.value ?? null))
    // a recycled element drawing another row: that row's size, once it is drawn
    watch([() => props.id, () => props.index, () => props.shown], () => props.shown && props.measure(el.value ?? null), { flush: 'post' })
    // lets the size observer drop the element
    onUnmounted(() => props.measure(null))
    return () =>
      h(
        'div',
        {
          ref: el,
          // a hidden one is no row: the size observer leaves it alone, and no row's index is found twice
          'data-index': props.shown ? props.index : -1,
          style: {
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${props.start}px)`,
            display: props.shown ? undefined : 'none',
          },
        },
        props.draw({ row: props.row, index: props.index }),
      )
  },
})

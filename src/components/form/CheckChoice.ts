// Ionic's checkbox as a form control.
import { defineComponent, h } from 'vue'
import { detailOf } from './ionicElements'

/** One checkbox with its text; `change` gives whether it is ticked now. */
export default defineComponent({
  name: 'CheckChoice',
  props: { checked: { type: Boolean, default: false }, text: { type: String, required: true } },
  emits: { change: (_checked: boolean) => true },
  setup(props, { emit }) {
    return () => h('ion-checkbox', { checked: props.checked, labelPlacement: 'end', justify: 'start', 'on:ionChange': (e: Event) => emit('change', !!detailOf(e).checked) }, props.text)
  },
})


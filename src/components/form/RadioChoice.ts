// Ionic's radio group as a form control.
import { defineComponent, h } from 'vue'
import { detailOf, optionsProp, valueProp, type Value } from './ionicElements'

/**
 * The radio buttons of `options`; `change` gives the tapped one's value. Only a tap reports a
 * change: a new `value` from the owner redraws without one.
 */
export default defineComponent({
  name: 'RadioChoice',
  props: { value: valueProp, options: optionsProp },
  emits: { change: (_v: Value) => true },
  setup(props, { emit }) {
    return () =>
      h(
        'ion-radio-group',
        { value: props.value ?? '', 'on:ionChange': (e: Event) => emit('change', detailOf(e).value) },
        props.options.map((o) => h('ion-radio', { key: o.value, value: o.value, labelPlacement: 'end', justify: 'start' }, o.text)),
      )
  },
})


// Ionic's select, in an action sheet, as a form control.
import { defineComponent, h, nextTick, ref } from 'vue'
import { detailOf, optionsProp, valueProp, type Value } from './ionicElements'

/**
 * A picker over `options` in an action sheet with "取消". When the owner does not take the
 * picked value (it asks for a typed one first, say), the select shows the owner's value again.
 */
export default defineComponent({
  name: 'SelectChoice',
  props: { value: valueProp, options: optionsProp, label: { type: String, required: true } },
  emits: { change: (_v: Value) => true },
  setup(props, { emit }) {
    const el = ref<HTMLIonSelectElement>()
    return () =>
      h(
        'ion-select',
        {
          ref: el,
          value: props.value,
          interface: 'action-sheet',
          cancelText: '取消',
          'aria-label': props.label,
          'on:ionChange': (e: Event) => {
            emit('change', detailOf(e).value)
            void nextTick(() => {
              if (el.value && el.value.value !== props.value) el.value.value = props.value
            })
          },
        },
        props.options.map((o) => h('ion-select-option', { key: o.value, value: o.value }, o.text)),
      )
  },
})

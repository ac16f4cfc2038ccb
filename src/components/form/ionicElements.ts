// Ionic's radio group, checkbox and select elements, defined with the pages that use them so
// that they stay out of the first screen's JavaScript (through @ionic/vue every Ionic component
// any page uses lands in the entry chunk). Used by the form controls beside this file.
import type { PropType } from 'vue'
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js'
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js'
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js'
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js'
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js'

defineCheckbox()
defineRadio()
defineRadioGroup()
defineSelect()
defineSelectOption()

export interface ChoiceOption {
  value: string | number
  text: string
}

export type Value = string | number | undefined
export const valueProp = { type: [String, Number] as PropType<Value>, default: undefined }
export const optionsProp = { type: Array as PropType<readonly ChoiceOption[]>, required: true as const }
export const detailOf = (e: Event) => (e as CustomEvent<{ value?: Value; checked?: boolean }>).detail ?? {}


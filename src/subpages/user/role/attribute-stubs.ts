// Attribute cells stood in for page tests: each shows its value and takes one through `set`.
// Only tests import this.
import { defineComponent, h } from 'vue'

export const CELL_NAMES = ['sex', 'birthday', 'height', 'weight', 'jacket', 'trousers', 'shoes', 'cup'] as const

export function cellStub(name: string) {
  return defineComponent({
    name: `stub-cell-${name}`,
    props: { modelValue: { type: Number, default: 0 }, disabled: { type: Boolean, default: false } },
    emits: ['update:modelValue'],
    setup(props) {
      return () => h('i', { class: `stub-cell stub-cell-${name}`, 'data-value': props.modelValue, 'data-disabled': props.disabled || undefined })
    },
  })
}

// The drawn items of a chat-mode list as a component of their own: they redraw when the drawn
// slice changes (at most once a frame), not with every render of the list around them.
import { defineComponent, type PropType } from 'vue'

export default defineComponent({
  name: 'UiPagingDrawnItems',
  props: {
    items: { type: Array as PropType<unknown[]>, required: true },
    /** The item after the drawn ones (the next older in a chat), for rules that look at it. */
    next: { type: null as unknown as PropType<unknown>, default: undefined as unknown },
  },
  setup(props, { slots }) {
    return () => slots.default?.({ items: props.items, next: props.next })
  },
})

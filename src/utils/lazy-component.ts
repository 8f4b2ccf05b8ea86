// A component loaded the first time it is needed, so the first screen does not carry it.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'
import { scriptsAnswer } from '@/platform/chunk-check'
import type { LazySource } from '@/platform/lazy-sources'

export interface LazyComponent {
  /** The component once loaded; render it with `<component :is>`. */
  component: ShallowRef<Component | undefined>
  /** Loads it (once); settles when it can be rendered. A failed load may be tried again. */
  load(): Promise<Component>
}

/** `source` names the module `loader` imports: its scripts are checked first (a failed import stays failed). */
export function lazyComponent(loader: () => Promise<{ default: Component }>, source: LazySource): LazyComponent {
  const component = shallowRef<Component>()
  let loading: Promise<Component> | undefined
  function load(): Promise<Component> {
    loading ??= scriptsAnswer(source).then(loader).then(
      (m) => (component.value = markRaw(m.default)),
      (e) => {
        loading = undefined
        throw e
      },
    )
    return loading
  }
  return { component, load }
}

// A dialog of the profile tab that is loaded only when first opened: the tab is in the first
// chunk and must stay small.
import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue'

export interface InitDialog {
  init(): unknown
}

export function useLazyDialog<T extends InitDialog = InitDialog>(loader: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>()
  const instance = ref<T>()

  async function init(): Promise<void> {
    if (!component.value) component.value = markRaw((await loader()).default)
    await nextTick()
    await instance.value?.init()
  }

  /** The template's function ref. */
  const bind = (el: unknown) => {
    instance.value = (el ?? undefined) as T | undefined
  }

  return { component, instance, init, bind }
}

// A dialog of the profile tab that is loaded only when first opened: the tab is in the first
// chunk and must stay small.
import { markRaw, nextTick, ref, shallowRef, type Component } from 'vue'
import { scriptsAnswer } from '@/platform/chunk-check'
import type { LazySource } from '@/platform/lazy-sources'

export interface InitDialog {
  init(): unknown
}

/** `source` names the module `loader` imports: its scripts are checked first (a failed import stays failed). */
export function useLazyDialog<T extends InitDialog = InitDialog>(loader: () => Promise<{ default: Component }>, source: LazySource) {
  const component = shallowRef<Component>()
  const instance = ref<T>()

  /** Opens the dialog; when its code fails to load nothing opens, and the next call asks again. */
  async function init(): Promise<void> {
    if (!component.value) {
      try {
        await scriptsAnswer(source)
        component.value = markRaw((await loader()).default)
      } catch (e) {
        console.warn('dialog failed to load:', e)
        return
      }
    }
    await nextTick()
    await instance.value?.init()
  }

  /** The template's function ref. */
  const bind = (el: unknown) => {
    instance.value = (el ?? undefined) as T | undefined
  }

  return { component, instance, init, bind }
}

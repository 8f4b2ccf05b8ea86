// Removing one photo or seeding video from a loaded list: never below five loaded entries,
// asked first, and gone from the list and the waterfall once the service has deleted it.
import type { Ref } from 'vue'
import { deletePhoto, type Photo } from '@/api/role'
import type { PagingExpose } from '@/components/ui/paging/types'
import type { WaterfallExpose } from '@/components/ui/waterfall/types'
import { showToast } from '@/platform/ui'

export const LOADED_MIN = 5

export interface RemoveEntryOptions {
  list: Ref<Photo[]>
  paging: Ref<PagingExpose<Photo> | undefined>
  waterfall: Ref<WaterfallExpose | undefined>
  /** The toast while the loaded list holds the minimum or fewer. */
  tooFew: string
  /** The confirmation; true goes on. */
  ask: () => Promise<boolean>
}

export function useRemoveEntry({ list, paging, waterfall, tooFew, ask }: RemoveEntryOptions) {
  const deleting = new Set<number>()
  // deletes still waiting for their answer count as done, so quick deletes cannot go below the minimum
  const tooFewLeft = () => list.value.length - deleting.size <= LOADED_MIN

  return async function remove(cell: { id: number }): Promise<void> {
    if (tooFewLeft()) {
      showToast({ title: tooFew, icon: 'none' })
      return
    }
    if (deleting.has(cell.id)) return
    if (!(await ask())) return
    // another delete may have been confirmed while this one was asked
    if (deleting.has(cell.id)) return
    if (tooFewLeft()) {
      showToast({ title: tooFew, icon: 'none' })
      return
    }
    deleting.add(cell.id)
    try {
      await deletePhoto(cell.id)
    } catch {
      return
    } finally {
      deleting.delete(cell.id)
    }
    paging.value?.removeById(cell.id)
    list.value = list.value.filter((p) => p.id !== cell.id)
    waterfall.value?.removeById(cell.id)
  }
}

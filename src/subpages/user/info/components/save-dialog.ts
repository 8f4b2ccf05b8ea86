// The save of a personal-data dialog: one request at a time, then the fresh user record,
// "保存成功" for 500 ms and the dialog closed; a failure keeps it open.
import { ref } from 'vue'
import { showToast } from '@/platform/ui'
import { fetchMine } from '@/utils/user'

const SAVED_MS = 500

export function useSaveDialog() {
  const show = ref(false)
  const busy = ref(false)

  function open(): void {
    show.value = true
  }

  async function save(run: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await run()
      await fetchMine()
    } catch {
      // the request layer has told why; the dialog stays open
      return
    } finally {
      busy.value = false
    }
    showToast({ title: '保存成功', icon: 'none', duration: SAVED_MS })
    show.value = false
  }

  return { show, busy, open, save }
}

// Copying a text of a card, with the toast that names what was copied.
import { copyText } from '@/platform/share'
import { showToast } from '@/platform/ui'

export async function copyWithToast(text: string, toast: string): Promise<void> {
  const ok = await copyText(text)
  showToast({ title: ok ? toast : '复制失败', icon: 'none' })
}

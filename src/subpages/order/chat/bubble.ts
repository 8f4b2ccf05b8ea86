// What the chat bubbles share: the box of a picture, and the long press that copies a text.
import { onBeforeUnmount } from 'vue'
import { copyText } from '@/platform/share'
import { getSystemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'

export interface BoxFile {
  width?: number | string
  height?: number | string
}

/** Pictures without their measures get a square of this side (px). */
const FALLBACK_SIDE = 150

/** As wide as the file in px, at most 0.7 of the window, with the file's aspect ratio. */
export function mediaBox(file: object | null | undefined, windowWidth = getSystemInfo().windowWidth): { width: string; height: string } {
  const f = (file ?? {}) as BoxFile
  const w = Number(f.width) > 0 ? Number(f.width) : FALLBACK_SIDE
  const h = Number(f.height) > 0 ? Number(f.height) : w
  const width = Math.min(w, windowWidth * 0.7)
  return { width: `${Math.round(width)}px`, height: `${Math.round((width * h) / w)}px` }
}

export async function copyWithToast(text: string): Promise<void> {
  if (await copyText(text)) showToast({ title: '内容已复制', icon: 'none' })
  else showToast({ title: '复制失败', icon: 'none' })
}

const LONG_PRESS = 500

/** Listeners for a long press, bound with v-bind (their keys are `onX` props): a held touch, or the browser's context menu, calls `fn` once. */
export function useLongPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)
  return {
    onTouchstart: () => {
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, LONG_PRESS)
    },
    onTouchend: cancel,
    onTouchmove: cancel,
    onContextmenu: (e: Event) => {
      e.preventDefault()
      // a held touch also opens the context menu: one copy for both
      if (fired) return
      cancel()
      fn()
    },
  }
}

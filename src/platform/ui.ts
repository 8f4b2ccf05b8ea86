// Toasts, system modals and the loading indicator, drawn with Vant.
import { h, ref } from 'vue'
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from "vant"
import { afterNavigation, navigationSettled } from './router'
import { scriptsAnswer } from './chunk-check'
import type { LazySource } from './lazy-sources'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** @default 1500 */
  duration?: number
}

let lastToast: ToastWrapperInstance | undefined

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const duration = o.duration ?? 1500
  lastToast?.close()
  const base = { message: o.title, duration, className: 'app-toast', forbidClick: false }
  lastToast = o.icon === 'success' ? showSuccessToast(base) : o.icon === 'error' ? showFailToast(base) : vantToast(base)
}


export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  /** @default "确定" */
  confirmText?: string
  /** @default "取消" */
  cancelText?: string
  confirmColor?: string
  /** Shows a text input; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

// the kit's dialog is not on the first screen: it loads with the first modal, its scripts checked
// first (a failed import would stay failed)
type DialogKit = typeof import('vant/es/dialog')
let kit: DialogKit | undefined
const dialogKit = async (): Promise<DialogKit> => {
  if (!kit) await scriptsAnswer('node_modules/vant/es/dialog/index.mjs' satisfies LazySource)
  return (kit ??= (await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]))[0])
}

/** The modals open or on their way, each with the way to end it as "取消". */
const modals = new Set<() => void>()

/** Opened once the app's own navigation has settled: its history step would close the kit's dialog. Ends as "取消" when the kit fails to load. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    let ended = false
    let drawn = false
    const end = (settle: () => void) => {
      if (ended) return
      ended = true
      modals.delete(dismiss)
      settle()
    }
    const dismiss = () => {
      if (drawn) kit?.closeDialog()
      end(() => resolve({ confirm: false, cancel: true }))
    }
    modals.add(dismiss)
    const open = () => {
      if (ended) return
      openModal(options, () => !ended && (drawn = true)).then(
        (r) => r && end(() => resolve(r)),
        (e: unknown) => {
          // the kit's code did not load: nothing opens, the caller goes on as after "取消", the next modal asks again
          console.warn('the dialog failed to load:', e)
          end(() => resolve({ confirm: false, cancel: true }))
        },
      )
    }
    if (navigationSettled()) open()
    else void afterNavigation().then(open)
  })
}

/** Closes every system modal, open or on its way; the code awaiting one goes on as after "取消". */
export function closeModals(): void {
  for (const dismiss of [...modals]) dismiss()
}

/** Draws the modal when `draw` still wants it once the kit has loaded; undefined when not. */
async function openModal(options: ModalOptions, draw: () => boolean): Promise<ModalResult | undefined> {
  const { showDialog } = await dialogKit()
  if (!draw()) return undefined
  const text = ref('')
  const message = options.editable
    ? () =>
        h('div', { class: 'app-modal-input' }, [
          options.content ? h('div', { class: 'app-modal-input__text' }, options.content) : null,
          h('input', {
            class: 'app-modal-input__field',
            placeholder: options.placeholderText ?? '',
            value: text.value,
            onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
          }),
        ])
    : options.content ?? ''
  return showDialog({
    title: options.title || undefined,
    message,
    showCancelButton: options.showCancel !== false,
    // an empty confirm label hides the button (the cancel label then closes alone)
    showConfirmButton: options.confirmText !== '',
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? '#f25a56',
    className: 'app-modal',
    teleport: 'body',
  }).then(
    () => ({ confirm: true, cancel: false, content: options.editable ? text.value : undefined }),
    () => ({ confirm: false, cancel: true }),
  )
}


let loading: ToastWrapperInstance | undefined

/** A show over a show replaces the text; a second hide is harmless. */
export function showLoading(title = '加载中', mask = true): void {
  if (loading) loading.message = title
  else loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'app-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

// Toasts, system modals and the loading indicator, drawn with Vant.
import { h, ref } from 'vue'
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast } from 'vant'
import type { ToastWrapperInstance } from "vant"
import { afterNavigation, navigationSettled } from './router'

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

// the kit's dialog is not on the first screen: it loads with the first modal
const dialogKit = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m.showDialog)

/** Opened once the app's own navigation has settled: its history step would close the kit's dialog. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return navigationSettled() ? openModal(options) : afterNavigation().then(() => openModal(options))
}

async function openModal(options: ModalOptions): Promise<ModalResult> {
  const showDialog = await dialogKit()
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

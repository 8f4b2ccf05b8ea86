// A host for the authentication dialogs in the end-to-end tests, until a page of the app places them.
import { createApp, h, ref } from 'vue'
import type { AuthKind } from '@/api/authentication'
import ModalAuth from './modal-auth.vue'
import ModalAuthVideo from '../modal-auth-video/modal-auth-video.vue'

/** How the test handles' module takes a handle; it hands itself over, so nothing here imports it. */
type AddTestHook = (name: string, fn: (...args: never[]) => unknown) => void

interface DialogHandle {
  init(): Promise<void>
  close?(): void
}

const events: string[] = []
const photo = ref<DialogHandle>()
const video = ref<DialogHandle>()
let mounted = false

function mountHost(addTestHook: AddTestHook): void {
  if (mounted) return
  mounted = true
  const el = document.createElement('div')
  el.className = 'auth-test-host'
  document.body.appendChild(el)
  createApp({
    render: () => [
      h(ModalAuth, { ref: photo, onConfirm: () => events.push('photo:confirm'), onCancel: () => events.push('photo:cancel') }),
      h(ModalAuthVideo, { ref: video, onConfirm: () => events.push('video:confirm'), onCancel: () => events.push('video:cancel') }),
    ],
  }).mount(el)
  addTestHook('authDialogEvents', () => [...events])
  addTestHook('authDialogClose', () => video.value?.close?.())
}

/** Calls `init()` of one dialog as a tap would, without waiting for it; a rejection is recorded. */
export function openAuthDialog(kind: AuthKind, addTestHook: AddTestHook): void {
  mountHost(addTestHook)
  const dialog = kind === 'photo' ? photo.value : video.value
  dialog?.init().then(
    () => events.push(`${kind}:done`),
    () => events.push(`${kind}:rejected`),
  )
}

// The state and steps shared by the two authentication dialogs.
import { onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import {
  ADULT_QUESTION,
  authDialogStep,
  emptyAuthTip,
  getMtAuthenticationLastRecord,
  getMtAuthenticationVideoLastRecord,
  mtAuthenticationStateMap,
  mtAuthenticationVideoStateMap,
  type AuthKind,
  type AuthStateTip,
} from '@/api/authentication'
import { fetchMine } from '@/utils/user'
import { sessionMark, sessionStillHeld, userInfo } from '@/utils/useStorage'
import { navigate } from '@/utils/navigate'
import { showModal } from '@/platform/ui'
import { hideTabBar, showTabBar } from '@/platform/tabbar'
import { redirectTo } from '@/platform/router'

export interface AuthDialogEmit {
  (e: 'confirm'): void
  (e: 'cancel'): void
}

export interface AuthDialogOptions {
  /** The confirm's page takes the host page's place instead of opening above it. */
  replacesHost?: () => boolean
}

export function useAuthDialog(kind: AuthKind, emit: AuthDialogEmit, options: AuthDialogOptions = {}) {
  const table = kind === 'photo' ? mtAuthenticationStateMap : mtAuthenticationVideoStateMap
  const lastRecord = kind === 'photo' ? getMtAuthenticationLastRecord : getMtAuthenticationVideoLastRecord

  const show = ref(false)
  const submitted = ref(false)
  const tip = shallowRef<AuthStateTip>(emptyAuthTip())
  const record = shallowRef<{ reason?: string }>({})
  // only the latest init() may act: an earlier one still waiting for its answers must not open the dialog
  let runs = 0

  function reset(): void {
    tip.value = emptyAuthTip()
    record.value = {}
    submitted.value = false
    show.value = false
  }

  async function init(): Promise<void> {
    const run = ++runs
    const session = sessionMark()
    // after a sign-out or once the host is gone, her answers open nothing
    const stale = () => run !== runs || !sessionStillHeld(session)
    reset()
    await fetchMine()
    if (stale()) return
    const step = authDialogStep(kind, userInfo.value ?? {})
    switch (step.action) {
      case 'askAdult': {
        const answer = await showModal({ ...ADULT_QUESTION })
        if (answer.confirm) navigate(step.page)
        return
      }
      case 'open':
        navigate(step.page)
        return
      case 'show': {
        tip.value = table[step.state]
        submitted.value = step.submitted
        if (step.withRecord) {
          const res = await lastRecord()
          if (stale()) return
          record.value = res?.data ?? {}
        }
        show.value = true
        return
      }
      default:
        return
    }
  }

  function confirm(): void {
    const page = tip.value.targetPage
    if (page) {
      if (options.replacesHost?.()) redirectTo(page)
      else navigate(page)
    }
    show.value = false
    emit('confirm')
  }

  function cancel(): void {
    show.value = false
    emit('cancel')
  }

  watch(show, (open) => (open ? hideTabBar(true) : showTabBar(true)))
  // a host page that goes away with the dialog open must not leave the tab bar hidden
  onBeforeUnmount(() => {
    runs++
    if (show.value) showTabBar(true)
  })

  return { show, submitted, tip, record, init, confirm, cancel }
}

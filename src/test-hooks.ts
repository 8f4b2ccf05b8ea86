// The end-to-end build's handles on the running app (`window.__quillo`) and its device override.
// Only a build made with VITE_E2E=1 imports this module; no handle exposes a stored value.
import { aliveTabs, callHooks, getCurrentPages, historyAtRest, switchTab } from '@/platform/router'
import { hideTabBar, removeTabBarBadge, setTabBarBadge, showTabBar } from '@/platform/tabbar'
import { flushCredentials } from '@/platform/credentials'
import { on } from '@/platform/events'
import { shareCardOf } from '@/platform/share'
import { setSystemInfo } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { CLIENT_STATE_TEXT, ClientState, ImEvent } from '@/libs/parlo/types'
import { onParloLoaded } from '@/config/parlo-loader'
import { navigate, previewVideo } from '@/utils/navigate'
import { setSignOutProbe, type SignOutStep } from '@/utils/emmiter'
import { request, type Method, type RequestData, type RequestOptions } from '@/utils/request'
import { fetchMine } from '@/utils/user'
import { sessionReady, startSession, token, userInfo } from '@/utils/useStorage'

type Hooks = Record<string, (...args: any[]) => unknown>

const hooks: Hooks = {}

/** The hosts add their own handles once a test has mounted them. */
export function addTestHook(name: string, fn: (...args: any[]) => unknown): void {
  hooks[name] = fn
}

function shellHooks(): void {
  Object.assign(hooks, {
    navigate,
    previewVideo,
    switchTab,
    // a system modal where no page of the first screen opens one; settles with her answer
    showModal,
    pages: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query } })),
    // our history steps landed and handled, the stack matching the address
    historyAtRest,
    setTabBarBadge,
    removeTabBarBadge,
    hideTabBar,
    showTabBar,
    shareCard: () => shareCardOf() ?? null,
    // the home tab's own refresh step: its list from page 1
    reloadHome: () => {
      const home = aliveTabs.get('pages/index/index')
      if (home) callHooks(home, 'pullDownRefresh')
    },
    // the authentication dialogs and an upload grid over the current page, loaded when a test asks
    authDialog: (kind: 'photo' | 'video') => import('@/components/service/modal/modal-auth/auth-test-host').then((m) => m.openAuthDialog(kind, addTestHook)),
    mountUploadGrid: (props?: object) => import('@/components/ui/upload/upload-test-host').then((m) => m.mountUploadGrid(props ?? {}, addTestHook)),
  })
}

// none of them reads a token or an answer's data back
function sessionHooks(): void {
  addTestHook('signInWithToken', async (value: unknown) => {
    if (typeof value !== 'string' || !value) throw new Error('signInWithToken needs a token')
    const mark = startSession(value)
    try {
      await fetchMine()
    } finally {
      await sessionReady(mark)
    }
  })
  addTestHook('restCall', async (method: Method, path: string, data?: RequestData, options?: RequestOptions) => {
    try {
      const res = await request(method, path, data, options)
      return { ok: true, code: res.code }
    } catch (e) {
      return { ok: false, code: (e as { code?: unknown } | undefined)?.code }
    }
  })
  addTestHook('flushCredentials', flushCredentials)
  // whether the session's values are empty in memory, never what they hold
  addTestHook('sessionShape', () => ({ hasToken: !!token.value, userFields: Object.keys(userInfo.value).length }))
  const trace: Array<{ step: SignOutStep; signedIn: boolean }> = []
  setSignOutProbe((step) => trace.push({ step, signedIn: !!token.value || Object.keys(userInfo.value).length > 0 }))
  addTestHook('signOutTrace', () => [...trace])
}

// The messaging client's observable state (never the password) and its announcements as kinds
// and ids; the client itself is loaded when asked, as the app loads it.
function messagingHooks(): void {
  const seen: Array<{ event: string; id?: unknown; tmp_id?: unknown; status?: unknown; message_type?: unknown }> = []
  for (const name of Object.values(ImEvent)) {
    if (name === ImEvent.ERROR) on(name, (e: { type?: string }) => seen.push({ event: name, status: e?.type }))
    else
      on(name, (p: unknown) => {
        const r = (p && typeof p === 'object' ? p : {}) as Record<string, unknown>
        seen.push({ event: name, id: Array.isArray(p) ? p.length : (r.id ?? p), tmp_id: r.tmp_id, status: r.status, message_type: r.message_type })
      })
  }
  // read at once, as the handle always was: before the app has loaded the client there is none connected
  let sdkModule: typeof import('@/libs/parlo/sdk') | undefined
  const sdk = async () => (sdkModule ??= await import('@/libs/parlo/sdk'))
  onParloLoaded(() => void sdk())
  addTestHook('parloState', () => {
    const c = sdkModule?.imClient
    if (!c) return { client_state: ClientState.NOT_CONNECT, state_text: CLIENT_STATE_TEXT[ClientState.NOT_CONNECT], user_id: 0, unread_num: 0, online: [], sessions: [] }
    return {
      client_state: c.client_state,
      state_text: CLIENT_STATE_TEXT[c.client_state],
      user_id: c.user_id,
      unread_num: c.unread_num,
      online: [...c.online_user_id_list],
      sessions: c.sessions.map((s) => ({
        id: s.id,
        receive_id: s.receive_id,
        unread_num: s.unread_num,
        last_message_id: s.last_message_id,
        time: s.time,
        text: (s.lastMessage?.message_content as { text?: string } | undefined)?.text,
      })),
    }
  })
  addTestHook('parloEvents', () => seen.map((e) => ({ ...e })))
  addTestHook('parloSendImages', async (receive_id: number) => {
    const { imClient } = await sdk()
    const records = await imClient.sendImageMessage({ receive_id })
    return records.map((r) => ({ id: r.id, status: r.status }))
  })
}

// A stored device (set by a test before the page loads) drives the Android and iOS branches.
function deviceOverride(): void {
  const w = window as unknown as { __setSystemInfo?: typeof setSystemInfo }
  w.__setSystemInfo = setSystemInfo
  try {
    const seeded = sessionStorage.getItem('__systemInfo')
    if (seeded) setSystemInfo(JSON.parse(seeded))
  } catch {
    /* no seeded device */
  }
}

let installed = false

/** Installs every handle; called before the app mounts. */
export function installTestHooks(): void {
  if (installed) return
  installed = true
  deviceOverride()
  shellHooks()
  sessionHooks()
  messagingHooks()
  ;(window as unknown as { __quillo: Hooks }).__quillo = hooks
}

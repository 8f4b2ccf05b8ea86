// The messaging client's wiring: its five hooks (set once, at load), the login and logout that
// the global events ask for, the connection decision at each foreground and the badge of the
// messages tab.
import { nextTick, watch } from 'vue'
import { websocketUrl } from '@/config'
import { Enums } from '@/enums'
import { createUploadTask } from '@/hooks/useUploadHook'
import { ClientState, imClient, type ImChosenMedia, type ImFileRecord, type ImMessageContentConfig } from '@/libs/parlo/sdk'
import { onAppShow } from '@/platform/app'
import { emit } from '@/platform/events'
import { stack } from '@/platform/router'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabbar'
import { deviceApi, type ChosenMedia } from '@/utils/device'
import { LOGIN_SUCCESS, setMessagingHooks } from '@/utils/emmiter'
import type { FileRecord } from '@/utils/media'
import { isTabPage } from '@/utils/navigate'
import { restClient, type RequestData, type RequestOptions } from '@/utils/request'
import { token, userInfo } from '@/utils/useStorage'

export interface ParloUser {
  im_user_id?: number | string
  im_user_pwd?: string
}

/** Index of the messages tab "消息". */
export const MESSAGES_TAB = 3

const { EFFECT, TYPE, SOURCE } = Enums.TFile

/** The upload purpose and kind of a picked chat file. */
export function uploadKind(file: Pick<ImChosenMedia, 'type'>): { effect: number; type: number } {
  return file.type === 'image' ? { effect: EFFECT.IM_IMAGE, type: TYPE.IMAGE } : { effect: EFFECT.IM_VIDEO, type: TYPE.VIDEO }
}

/** Uploads one picked file; settles with the stored record or the task's failure. */
export function uploadChatFile(file: ImChosenMedia, onProgress?: (percent: number) => void): Promise<ImFileRecord> {
  const { effect, type } = uploadKind(file)
  const task = createUploadTask({ data: file.path, size: file.size }, effect, type)
  return new Promise((resolve, reject) => {
    task.onProgress = (percent) => onProgress?.(percent)
    task.onComplete = (record: FileRecord) => {
      // a message can only carry a stored file
      if (record && typeof record === 'object' && Number(record.id) > 0) resolve(record as ImFileRecord)
      else reject(new Error('上传结果无效'))
    }
    task.onError = reject
    task.start()
  })
}

const localFile = (file: ImChosenMedia, kind: number, url: string) => ({
  file_id: 0,
  file: { source: SOURCE.OTHER, type: kind, url, width: file.width, height: file.height, progress: 0, state: 'pending' },
})

const storedFile = (file: ImFileRecord) => ({ file_id: file.id, file })

export const messageContentConfig: ImMessageContentConfig = {
  getInitialTextContent: (text) => ({ text }),
  getFinalTextContent: (text) => ({ text }),
  getInitialImageContent: (file) => localFile(file, TYPE.IMAGE, file.path),
  getInitialVideoContent: (file) => localFile(file, TYPE.VIDEO, file.thumbTempFilePath ?? ''),
  getFinalImageContent: storedFile,
  getFinalVideoContent: storedFile,
}

const asMedia = (list: ChosenMedia[]): ImChosenMedia[] => list as unknown as ImChosenMedia[]

/** The five hooks, in this order; called once when this module loads. */
export function installParloHooks(): void {
  imClient.setHttpConfig({
    post: (path, data, options) => restClient.post(path, (data ?? []) as RequestData, options as RequestOptions),
    get: (path, config, options) => restClient.get(path, (config?.params ?? {}) as RequestData, options as RequestOptions),
  })
  imClient.setUploadConfig({ upload: uploadChatFile })
  imClient.setImageSelectConfig({
    select: async () => asMedia(await deviceApi.chooseImage({ count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] })),
  })
  imClient.setVideoSelectConfig({
    select: async () => asMedia(await deviceApi.chooseVideo({ count: 9, sourceType: ['album', 'camera'] })),
  })
  imClient.setMessageContentConfig(messageContentConfig)
}

installParloHooks()

const hasUserRecord = () => Object.keys(userInfo.value ?? {}).length > 0

/** After every successful connection: a stored user with a token logs in again. */
export function onParloConnected(): void {
  if (hasUserRecord() && token.value) emit(LOGIN_SUCCESS, userInfo.value)
}

/** At each foreground: restart a lost connection of a stored user, or start the first one. */
export function connectParlo(): void {
  const state = imClient.client_state
  if (hasUserRecord() && (state === ClientState.CONNECT_CLOSE || state === ClientState.CONNECT_FAIL)) {
    imClient.reConnectSocket(true)
  } else if (state === ClientState.NOT_CONNECT) {
    imClient.init(websocketUrl, onParloConnected)
  }
}

/** The badge of the messages tab, set only while a tab page is on top, after the next update. */
export function refreshTabBadge(count = imClient.unread_num): void {
  if (!isTabPage()) return
  void nextTick(() => {
    if (count > 0) setTabBarBadge(MESSAGES_TAB, String(count))
    else removeTabBarBadge(MESSAGES_TAB)
  })
}

/** Follows the unread count, and the top page so a count read elsewhere shows on return. */
export function watchTabBadge(): void {
  watch(() => imClient.unread_num, (count) => refreshTabBadge(count), { immediate: true })
  watch(
    () => stack[stack.length - 1]?.path,
    () => refreshTabBadge(),
  )
}

let started = false

function foreground(): void {
  connectParlo()
  refreshTabBadge()
}

/** Called once the wiring has loaded, after the app's first foreground: that one runs now. */
export function startParlo(): void {
  if (started) return
  started = true
  setMessagingHooks({ login: parloLogin, logout: parloLogout })
  watchTabBadge()
  onAppShow(foreground)
  if (typeof document === 'undefined' || document.visibilityState === 'visible') foreground()
}

/** Called by the sign-in event's handler with the user record. */
export function parloLogin(user: ParloUser): void {
  void imClient.login(user?.im_user_id, user?.im_user_pwd).then((sent) => {
    // the credentials stay out of the log
    if (!sent) console.warn('messaging login not sent')
  })
}

/** Called first by the sign-out paths, before the persisted values are emptied. */
export function parloLogout(): void {
  imClient.logout()
}

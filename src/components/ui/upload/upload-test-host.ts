// A host for the upload grid in the end-to-end tests, until a page of the app places one.
import { createApp, h, ref, toRaw, type App } from 'vue'
import { openedSettings } from '@/platform/permissions'
import { compressImage, cropImage, getImageInfo, previewImage, saveImageToPhotosAlbum } from '@/platform/media'
import UiUpload from './upload.vue'
import type { UploadItem } from './items'

export interface GridHostProps {
  cols?: number
  effect?: number
  type?: number
  count?: number
  sourceType?: Array<'album' | 'camera'>
  camera?: 'back' | 'front'
}

/** How the test handles' module takes a handle; it hands itself over, so nothing here imports it. */
type AddTestHook = (name: string, fn: (...args: never[]) => unknown) => void

interface RunRecord {
  state: 'pending' | 'resolved' | 'rejected'
  /** Whether the run settled with the very list the host binds. */
  sameList?: boolean
  ids?: unknown[]
}

let app: App | undefined
const list = ref<UploadItem[]>([])
const grid = ref<{ upload(): Promise<UploadItem[]> }>()
const runs: RunRecord[] = []
let completions = 0

/** What a tile shows and holds, without its running task. */
function snapshot(): Array<Record<string, unknown>> {
  return list.value.map(({ uploadTask, ...rest }) => ({ ...toRaw(rest), hasTask: !!uploadTask }))
}

export function mountUploadGrid(props: GridHostProps, addTestHook: AddTestHook): void {
  app?.unmount()
  document.querySelector('.upload-test-host')?.remove()
  list.value = []
  runs.length = 0
  completions = 0
  const el = document.createElement('div')
  el.className = 'upload-test-host'
  el.style.cssText = 'position:fixed;inset:0;z-index:1000;padding:20px;background:#fff;overflow:auto'
  document.body.appendChild(el)
  app = createApp({
    render: () =>
      h(UiUpload, {
        ...props,
        ref: grid,
        modelValue: list.value,
        'onUpdate:modelValue': (v: UploadItem[]) => (list.value = v),
        onOnComplete: () => (completions += 1),
      }),
  })
  app.mount(el)

  addTestHook('uploadGridItems', snapshot)
  addTestHook('uploadGridRuns', () => runs.map((r) => ({ ...r })))
  addTestHook('uploadGridCompletions', () => completions)
  addTestHook('openedSettings', openedSettings)
  // the browser's media tools on the grid's items
  addTestHook('mediaOfItem', async (index: number, tool: 'crop' | 'compress' | 'preview' | 'save') => {
    const path = list.value[index]?.path ?? ''
    if (tool === 'preview') return previewImage({ urls: list.value.map((i) => i.thumb), current: index })
    if (tool === 'save') return saveImageToPhotosAlbum(path)
    const made = tool === 'crop' ? await cropImage(path, { width: 300, height: 300, quality: 90 }) : await compressImage({ src: path, quality: 60, width: 10 })
    const info = await getImageInfo(made.path)
    return { width: info.width, height: info.height, format: info.format, local: made.path.startsWith('blob:') }
  })
  // starts a run as a page's submit would, without waiting for it
  addTestHook('uploadGridUpload', () => {
    const record: RunRecord = { state: 'pending' }
    runs.push(record)
    grid.value?.upload().then(
      (result) => Object.assign(record, { state: 'resolved', sameList: result === list.value, ids: result.map((i) => i.id) }),
      (result: UploadItem[]) => Object.assign(record, { state: 'rejected', sameList: result === list.value, ids: result.map((i) => i.id) }),
    )
    return runs.length - 1
  })
}

// The device operations the pages use: media picking behind the permission check, image
// information, compression and the device's information.
import * as media from '@/platform/media'
import type { CameraSide, CropOptions, ImageInfo, MediaSource } from '@/platform/media'
import { getSystemInfo, type SystemInfo } from '@/platform/system'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { openAppSettings, PermissionKind, requestPermission } from './permission'

export interface ChosenImage extends Omit<ImageInfo, 'path'> {
  /** The path of the image information, in place of the picked one. */
  path: string
  size: number
  type: 'image'
}

export interface ChosenVideo {
  path: string
  size: number
  thumbTempFilePath: string
  duration: number
  height: number
  width: number
  type: 'video'
}

/** One picked file. */
export type ChosenMedia = ChosenImage | ChosenVideo

export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** @default 9 */
  count?: number
  sizeType?: readonly SizeType[]
  /** @default ["album", "camera"] */
  sourceType?: readonly MediaSource[]
  /** A square crop to this size. */
  crop?: CropOptions
  /** Text of the refusal dialog. @default "需要您授权访问相册/相机" */
  permissionText?: string
}

export interface ChooseVideoOptions {
  /** @default 9 */
  count?: number
  /** @default ["album"] */
  sourceType?: readonly MediaSource[]
  /** @default "back" */
  camera?: CameraSide
  /** Longest recording in seconds. @default 300 */
  maxDuration?: number
  compressed?: boolean
  /** Text of the refusal dialog. @default "需要您授权访问相册/相机" */
  permissionText?: string
}

export interface CompressVideoOptions {
  src: string
  quality?: 'low' | 'medium' | 'high'
}

export interface CompressedVideo {
  path: string
  /** Absent when compression failed and the source is used. */
  size?: number
}

export interface AppBaseInfo extends SystemInfo {
  SDKVersion: string
}

export const DEFAULT_PERMISSION_TEXT = '需要您授权访问相册/相机'

/** -1, 0 or 1 as `a` is lower than, equal to or higher than `b`, part by part. */
export function compareVersion(a: string, b: string): number {
  const x = String(a).split('.')
  const y = String(b).split('.')
  const length = Math.max(x.length, y.length)
  for (let i = 0; i < length; i++) {
    const p = parseInt(x[i] ?? '0', 10) || 0
    const q = parseInt(y[i] ?? '0', 10) || 0
    if (p > q) return 1
    if (p < q) return -1
  }
  return 0
}

/** The refusal fails the pick at once; the dialog stays to offer the settings page. */
async function permitted(kind: PermissionKind, text: string | undefined): Promise<void> {
  try {
    await requestPermission(kind)
  } catch (refusal) {
    void showModal({ title: '权限申请', content: text || DEFAULT_PERMISSION_TEXT }).then((r) => {
      if (r.confirm) openAppSettings(refusal)
    })
    throw refusal
  }
}

function getAppBaseInfo(): AppBaseInfo {
  // a web page runs on no platform SDK
  return { ...getSystemInfo(), SDKVersion: '' }
}

async function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  await permitted(PermissionKind.UPLOAD_IMAGE, options.permissionText)
  const picked = await media.pickImages({ count: options.count ?? 9, sourceType: options.sourceType ?? ['album', 'camera'], crop: options.crop })
  const chosen: ChosenImage[] = []
  // one after another, in pick order; one unreadable file fails the whole pick
  for (const file of picked) {
    const info = await media.getImageInfo(file.path)
    chosen.push({ ...file, ...info, type: 'image' })
  }
  return chosen
}

async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo[]> {
  await permitted(PermissionKind.UPLOAD_VIDEO, options.permissionText)
  const picked = await media.pickVideos({ count: options.count ?? 9, sourceType: options.sourceType ?? ['album'], camera: options.camera ?? 'back', maxDuration: options.maxDuration ?? 300 })
  return picked.map((v) => ({ path: v.path, size: v.size, thumbTempFilePath: v.thumbTempFilePath, duration: v.duration, height: v.height, width: v.width, type: 'video' }))
}

/** Never fails: a failed compression gives the source path without a size. */
async function compressVideo(options: CompressVideoOptions): Promise<CompressedVideo> {
  try {
    return await media.compressVideo(options)
  } catch {
    return { path: options.src }
  }
}

async function compressVideos(list: readonly CompressVideoOptions[]): Promise<CompressedVideo[]> {
  let finished = 0
  const results = await Promise.all(
    list.map(async (options) => {
      const result = await compressVideo(options)
      finished += 1
      showLoading(`压缩进度[${finished}/${list.length}]`)
      return result
    }),
  )
  if (list.length) hideLoading()
  return results
}

export const deviceApi = {
  chooseImage,
  chooseVideo,
  getImageInfo: (path: string): Promise<ImageInfo> => media.getImageInfo(path),
  compressVideo,
  compressVideos,
  compressImage: (options: media.CompressImageOptions): Promise<{ path: string }> => media.compressImage(options),
  // the web build's system information holds the window, device and app parts
  getWindowInfo: (): SystemInfo => getSystemInfo(),
  getDeviceInfo: (): SystemInfo => getSystemInfo(),
  getAppBaseInfo,
  checkIsAddedToMyMiniProgram: (): boolean => false,
  /** The platform SDK version, read at load. */
  SDKVersion: getAppBaseInfo().SDKVersion,
  canUseAvatarAndNickname(): boolean {
    return compareVersion(deviceApi.SDKVersion, '2.21.2') >= 0
  },
}

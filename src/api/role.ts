// Albums ("相册") and their photos: the records as the service sends them and the calls on them.
import { restClient } from '@/utils/request'
import type { FileType, MtRoleType, Sex } from '@/enums'
import type { FileRecord } from '@/utils/media'
import { pathId } from '@/utils/path-id'

/** Review state of an album; bare numbers without enumeration members. */
export type MtRoleState = 0 | 1 | 2

export interface MtRole {
  id: number
  mt_id: number
  type: MtRoleType | number
  /** The service's label, the card's title. */
  type_name: string
  /** At most 10 characters; may be empty for the own album. */
  alias_name: string
  /** The model's own album, made by her authentication. */
  is_first_auth: boolean | number
  sex: Sex | number
  /** Unix seconds. */
  birthday: number
  age: number
  height: number
  weight: number
  /** Index into `_JACKET_MAP`. */
  jacket: number
  trousers: number
  shoes: number
  /** Index into `_CUP_MAP`. */
  cup: number
  /** 0 in review, 1 passed, 2 refused. */
  state: MtRoleState | number
  verify_info?: { reason?: string } | null
  completed_num: number
  photo_image_num: number
  photo_video_num: number
}

export interface Photo {
  id: number
  type: FileType | number
  file_id: number
  file: FileRecord
  /** Belongs to an authentication: cannot be deleted. */
  is_auth: boolean | number
}

/** The body of a new album. */
export interface MtRoleCreateForm {
  alias_name: string
  type: MtRoleType | number
  sex: Sex | number
  birthday: number
  height: number
  weight: number
  jacket: number
  trousers: number
  shoes: number
  cup: number
  image_id_list: number[]
}

export interface PhotoListQuery {
  page: number
  size: number
  type: FileType | number
  mt_id: number
  /** One album only. */
  mt_role_id?: number
}

export interface PhotoCreateForm {
  mt_role_id: number
  /** 1 photo, 2 seeding video. */
  type: FileType | number
  file_id: number
}

/** The signed-in model's albums without a query, her own first; another model's with `mt_id`. */
export function listMtRoles(query?: { mt_id: number }) {
  return restClient.get<MtRole[]>('/mt/v1/mt_role/list', query)
}

/** One album; rejects without a request when the id is no record id. */
export async function getMtRoleDetail(id: number | string) {
  const safe = pathId(id)
  if (!safe) throw new Error(`not an album id: ${id}`)
  return restClient.get<MtRole>(`/mt/v1/mt_role/detail/${safe}`)
}

export function createMtRole(form: MtRoleCreateForm) {
  return restClient.post<MtRole>('/mt/v1/mt_role/create', form)
}

/** Sends the whole album as edited. */
export function modifyMtRole(role: MtRole) {
  return restClient.post('/mt/v1/mt_role/modify', role)
}

export function listPhotos(query: PhotoListQuery) {
  return restClient.get<Photo[]>('/mt/v1/photo/list', query)
}

export function createPhoto(form: PhotoCreateForm) {
  return restClient.post<Photo>('/mt/v1/photo/create', form)
}

export function deletePhoto(id: number | string) {
  return restClient.post(`/mt/v1/photo/delete/${encodeURIComponent(String(id))}`)
}

/** Deletes one of her further albums; the own album stays at the service. */
export function deleteMtRole(id: number | string) {
  return restClient.post(`/mt/v1/mt_role/delete/${encodeURIComponent(String(id))}`)
}

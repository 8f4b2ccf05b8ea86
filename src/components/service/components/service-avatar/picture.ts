// Which picture a role avatar shows.
import { MtRoleType, Sex } from '@/enums'
import { appConfig } from '@/utils/app-config'
import { assetUrl, avatarUrl, type MediaInput } from '@/utils/media'
import type { MtRole } from '@/api/role'

export type AvatarRole = Partial<Pick<MtRole, 'type' | 'sex' | 'age'>>

/**
 * `auto` off: the signed-in model's own avatar. `auto` on: a packaged picture by sex and age for a person,
 * none for a pet. The middle band ends at 45 inclusive, unlike the age label's.
 */
export function rolePicture(role: AvatarRole | null | undefined, auto: boolean, ownAvatar: MediaInput): string {
  if (!auto) return avatarUrl(ownAvatar) ?? ''
  if (Number(role?.type) !== MtRoleType.PERSON) return ''
  const word = Number(role?.sex) === Sex.MAN ? 'male' : 'female'
  const age = Number(role?.age) || 0
  if (age <= appConfig.child_age) return assetUrl(`/images/avatar-${word}-child.png`)
  if (age <= appConfig.mid_age) return assetUrl(`/images/avatar-${word}-middle.png`)
  return assetUrl(`/images/avatar-${word}.png`)
}

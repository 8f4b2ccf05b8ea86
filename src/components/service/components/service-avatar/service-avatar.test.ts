/*
 * Checks which picture a role avatar shows, first through the pure `rolePicture` and then through
 * the mounted component. The component tests read the props that reach the inner image, so they
 * cover the path from role, `auto` flag and stored user record to the final source.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceAvatar from './service-avatar.vue'
import { rolePicture, type AvatarRole } from './picture'
import { userInfo } from '@/utils/useStorage'
import { assetUrl } from '@/utils/media'

const person = (sex: number, age: number): AvatarRole => ({ type: 1, sex, age })
/**
 * With source 1 the address gains the "_avatar" suffix, as the expectations below show; the
 * replacement record with source 2 is used unchanged.
 */
const OWN = { id: 9, url: 'https://media.example/me', source: 1 }

describe('rolePicture', () => {
  // The ages sit on both sides of each band's edge: 14 is still a child and 45 still middle, while
  // 15 and 46 open the next band. Only the man's value picks the male picture, so an unset sex
  // falls to female. Type and sex sent as text are converted before comparing.
  it.each<[string, AvatarRole, string]>([
    ['a boy of 14', person(1, 14), '/images/avatar-male-child.png'],
    ['a man of 15', person(1, 15), '/images/avatar-male-middle.png'],
    ['a man of 45', person(1, 45), '/images/avatar-male-middle.png'],
    ['a man of 46', person(1, 46), '/images/avatar-male.png'],
    ['a girl of 14', person(2, 14), '/images/avatar-female-child.png'],
    ['a woman of 15', person(2, 15), '/images/avatar-female-middle.png'],
    ['a woman of 45', person(2, 45), '/images/avatar-female-middle.png'],
    ['a woman of 46', person(2, 46), '/images/avatar-female.png'],
    ['sex unset (0) counts as female', person(0, 30), '/images/avatar-female-middle.png'],
    ['sex and type as texts', { type: '1', sex: '1', age: 46 } as unknown as AvatarRole, '/images/avatar-male.png'],
  ])('auto on, %s', (_name, role, path) => {
    expect(rolePicture(role, true, OWN)).toBe(assetUrl(path))
  })

  // The type is tested before sex and age, so values that would suit a person have no effect here.
  it('a pet with auto on has no picture, whatever its sex and age', () => {
    expect(rolePicture({ type: 2, sex: 1, age: 3 }, true, OWN)).toBe('')
  })

  it.each<[string, Parameters<typeof rolePicture>[2], string]>([
    ['an object-storage avatar gets the avatar style', OWN, 'https://media.example/me_avatar'],
    ['a text stays', 'https://x.example/a.png', 'https://x.example/a.png'],
    ['none gives nothing', undefined, ''],
  ])('auto off uses the signed-in model’s avatar: %s', (_name, avatar, want) => {
    // The role is a man of 46, who would have a packaged picture, so the result proves that the
    // role is ignored when `auto` is off.
    expect(rolePicture(person(1, 46), false, avatar)).toBe(want)
  })
})

describe('service-avatar', () => {
  // `userInfo` is module-level state and the first component test replaces it, so each test starts
  // again from the same avatar.
  beforeEach(() => {
    userInfo.value = { id: 1, avatar: OWN }
  })

  // Looked up by component name, so the tests can read the image's props without relying on its
  // markup.
  const image = (w: ReturnType<typeof mount>) => w.findComponent({ name: 'van-image' })

  // One mounted instance goes through every change, which proves that the source is recomputed
  // when the role, the flag or the stored record changes, not just read once at mount.
  it('follows the album and the user record', async () => {
    const w = mount(ServiceAvatar, { props: { mtRole: person(2, 10), auto: true } })
    expect(image(w).props('src')).toBe(assetUrl('/images/avatar-female-child.png'))
    await w.setProps({ mtRole: person(2, 50) })
    expect(image(w).props('src')).toBe(assetUrl('/images/avatar-female.png'))
    await w.setProps({ auto: false })
    expect(image(w).props('src')).toBe('https://media.example/me_avatar')
    userInfo.value = { id: 1, avatar: { id: 10, url: 'https://x.example/new.png', source: 2 } }
    await w.vm.$nextTick()
    expect(image(w).props('src')).toBe('https://x.example/new.png')
  })

  it('a caller’s src wins; the size and other attributes go to the round image', () => {
    const w = mount(ServiceAvatar, { props: { mtRole: person(1, 30), auto: true }, attrs: { src: 'https://x.example/peer.png', size: '80rpx', fit: 'contain', 'data-peer': '1' } })
    const img = image(w)
    expect(img.props('src')).toBe('https://x.example/peer.png')
    expect(img.props('round')).toBe(true)
    // An rpx size becomes a `calc` on the `--rpx` variable, and the single size sets both width
    // and height.
    expect([img.props('width'), img.props('height')]).toEqual(['calc(80 * var(--rpx))', 'calc(80 * var(--rpx))'])
    expect(img.props('fit')).toBe('contain')
    expect(img.attributes('data-peer')).toBe('1')
    // The size is consumed on the way and must not also end up as a stray attribute on the
    // element.
    expect(img.attributes('size')).toBeUndefined()
  })

  it('a number size is px', () => {
    const w = mount(ServiceAvatar, { attrs: { size: 36 } })
    expect(image(w).props('width')).toBe('36px')
  })
})

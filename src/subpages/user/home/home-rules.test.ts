/*
 * Checks the homepage rules as functions over plain records, with no component mounted. The info
 * and role builders supply defaults that a case overrides field by field. Tab names carry their
 * counts as text, so the expectations show how buildTabs writes a count, patchCount rewrites it
 * and afterDelete lowers it. The other groups cover the header texts, a freshly uploaded grid item
 * and the album id read from a tab key.
 */
import { describe, expect, it } from 'vitest'
import type { HomepageAuthRole, HomepageInfo } from '@/api/home'
import type { MtRole } from '@/api/role'
import { afterDelete, bioText, buildTabs, measurementsText, patchCount, roleIdOf, uploadedItem } from './home-rules'

const YEAR = 365 * 24 * 3600
/**
 * The 100 spare days outweigh the leap days that 365-day years leave out (7 or 8 in 30 years), so
 * the age works out at exactly the given number.
 */
const bornYearsAgo = (years: number) => Math.floor(Date.now() / 1000) - years * YEAR - 100 * 24 * 3600

/**
 * State 8 is the value buildTabs requires for a video tab, so cases get one unless they override
 * it.
 */
const info = (fields: Partial<HomepageInfo> = {}): HomepageInfo => ({ id: 1, mt_authentication_video_state: 8, attached: { opus_image_num: 4, opus_video_num: 2 }, ...fields })
const role = (fields: Partial<MtRole>): MtRole =>
  ({ id: 11, mt_id: 1, type: 1, type_name: '女模', alias_name: '', is_first_auth: false, photo_image_num: 3, photo_video_num: 0, ...fields }) as MtRole

describe('buildTabs', () => {
  it('names the works, the seeding videos (with her own album’s videos) and the albums', () => {
    const tabs = buildTabs(info(), [role({ id: 11, is_first_auth: true, photo_image_num: 4, photo_video_num: 2 }), role({ id: 12, type_name: '女童模', alias_name: '小满妹妹', photo_image_num: 12 })], true)
    // The video tab's 4 is her 2 works plus the 2 videos of the first-authenticated album; that
    // album's own tab counts its 4 pictures alone.
    expect(tabs.map((t) => [t.key, t.name])).toEqual([
      ['opus-image', '模特图(4个)'],
      ['opus-video', '短视频(4个)'],
      ['role-11', '个人相册(4张)'],
      ['role-12', '小满妹妹(12张)'],
    ])
    expect(tabs[0].params).toEqual({ mt_id: 1, type: 1 })
    expect(tabs[3].params).toEqual({ type: 1, mt_id: 1, mt_role_id: 12 })
  })

  it('has no video tab before the seeding-video authentication has passed', () => {
    const tabs = buildTabs(info({ mt_authentication_video_state: 2 }), [role({ is_first_auth: true, photo_video_num: 3 })], true)
    expect(tabs.map((t) => t.key)).toEqual(['opus-image', 'role-11'])
  })

  it('names another model’s albums by their type names', () => {
    const tabs = buildTabs(info({ id: 2 }), [role({ id: 12, mt_id: 2, type_name: '女童模', alias_name: '小满妹妹' })], false)
    expect(tabs.at(-1)?.name).toBe('女童模(3张)')
  })
})

describe('patchCount', () => {
  const tabs = [
    { name: '个人相册(12张)', key: 'role-11', params: { type: 1, mt_id: 1 } },
    { name: '短视频(4个)', key: 'opus-video', params: { type: 2, mt_id: 1 } },
  ]
  it.each([
    ['role-11', 1, '个人相册(13张)'],
    ['role-11', -1, '个人相册(11张)'],
    ['opus-video', 1, '短视频(5个)'],
  ])('%s %i → %s', (key, delta, name) => expect(patchCount(tabs, key, delta).find((t) => t.key === key)?.name).toBe(name))

  it('leaves the tabs alone for an unknown key or a name without a count', () => {
    expect(patchCount(tabs, 'role-99', 1)).toEqual(tabs)
    expect(patchCount([{ name: '模特图', key: 'opus-image', params: { type: 1, mt_id: '' } }], 'opus-image', 1)[0].name).toBe('模特图')
  })
})

describe('measurementsText', () => {
  // Jacket 2 reads M and cup 5 reads 75C through the size maps. One record serves adults and the
  // child alike, since sex and age decide which of its sizes are printed.
  const base: HomepageAuthRole = { id: 11, sex: 2, birthday: bornYearsAgo(30), height: 165, weight: 48, jacket: 2, trousers: 26, cup: 5, shoes: 37 }
  it.each([
    ['a woman of 30', base, '165CM·48KG · 内衣75C · 鞋子37'],
    ['a girl of 10', { ...base, birthday: bornYearsAgo(10) }, '165CM·48KG · 鞋子37'],
    ['a man of 30', { ...base, sex: 1 }, '165CM·48KG · 上衣M · 裤子26 · 鞋子37'],
    ['another sex', { ...base, sex: 0 }, ''],
    ['no album', null, ''],
  ])('%s', (_name, authRole, text) => expect(measurementsText(authRole)).toBe(text))
})

describe('bioText', () => {
  it.each([
    [' 喜欢 拍照\n', true, '喜欢拍照'],
    ['  ', true, '您还未填写个人简介哦~'],
    ['', false, 'TA还未填写个人简介哦~'],
  ])('%j own=%s → %s', (autograph, own, text) => expect(bioText(autograph, own)).toBe(text))
})

describe('uploadedItem and roleIdOf', () => {
  it('builds a deletable item for a new photo or video', () => {
    const file = { id: 77, url: 'https://cdn.example/a', source: 1, width: 3, height: 4 }
    expect(uploadedItem(501, file, 1, 1)).toMatchObject({ id: 501, source: 'photo', type: 1, image_num: 1, video_num: 0, is_auth: false, file_id: 77, previewUrls: ['https://cdn.example/a_imageslim.water.800'] })
    expect(uploadedItem(502, file, 2, 1)).toMatchObject({ type: 2, image: 'https://cdn.example/a_videovframe', image_num: 0, video_num: 1 })
  })
  // "role-" leaves an empty text, which Number turns into 0, and only positive ids count;
  // "opus-video" already fails the prefix test.
  it.each([
    ['role-12', 12],
    ['role-', 0],
    ['opus-video', 0],
  ])('%s → %i', (key, id) => expect(roleIdOf(key)).toBe(id))
})

describe('afterDelete', () => {
  const tabs = [
    { name: '模特图(8个)', key: 'opus-image', params: { mt_id: 1, type: 1 } },
    { name: '个人相册(6张)', key: 'role-11', params: { mt_id: 1, type: 1, mt_role_id: 11 } },
  ]
  const items = [
    { id: 1101, source: 'photo' as const },
    { id: 1103, source: 'photo' as const },
  ]
  const deleted = { key: 'role-11', id: 1103, source: 'photo' as const }
  // Both cases take the album's count from 6 to 5, but only the first removes item 1103: in the
  // second the shown list belongs to opus-image and must stay as it is.
  it.each([
    ['still on the tab it was deleted from', 'role-11', ['模特图(8个)', '个人相册(5张)'], [1101]],
    ['moved to another tab before the answer', 'opus-image', ['模特图(8个)', '个人相册(5张)'], [1101, 1103]],
  ])('%s: that tab loses one', (_name, shownKey, names, ids) => {
    const next = afterDelete({ tabs, items, shownKey }, deleted)
    expect(next.tabs.map((t) => t.name)).toEqual(names)
    expect(next.items.map((i) => i.id)).toEqual(ids)
  })

  it('an item of the same id from the other source stays', () => {
    // Photo 1103 was deleted, so opus 1103 matches on id alone and is kept.
    const next = afterDelete({ tabs, items: [{ id: 1103, source: 'opus' as const }], shownKey: 'role-11' }, deleted)
    expect(next.items).toEqual([{ id: 1103, source: 'opus' }])
  })
})

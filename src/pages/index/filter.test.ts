/*
 * Exercises the home tab's filter functions on plain values, with no component mounted and no
 * request sent. The cases cover the start query, the taps that change single fields, the texts and
 * position derived from them, and the merge of bar, popup and page into one query. No state is
 * shared: each function returns a new value that the case compares or feeds into the next call.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/utils/request'
import {
  categoryChipText,
  dropdownTop,
  flipOrder,
  initialBarQuery,
  initialPopupValues,
  initialTaskQuery,
  locationText,
  mergeQuery,
  sameFilter,
  showsRegionSwitch,
  toggleClass,
  togglePick,
} from './filter'

describe('home filters', () => {
  it('starts with the query the service expects, 0 and the empty text apart', () => {
    // The whole string is compared, so key order counts as well as values. Both `task_class=0` and
    // the bare `category_id=` have to survive `buildQuery`; dropping falsy values there would
    // break this.
    expect(buildQuery(initialTaskQuery())).toBe('page=1&size=20&task_type=0&task_class=0&order_name=refresh_time&category_id=')
  })

  // Rows read current class, tapped chip, result. Both 0 and the empty text turn into the number
  // 0, which equals neither chip, so a tap from either start state selects; only a repeated tap
  // gives the empty text.
  it.each<[0 | '' | 1 | 2, 1 | 2, 0 | '' | 1 | 2]>([
    [0, 1, 1],
    [1, 1, ''],
    ['', 2, 2],
    [1, 2, 2],
    [2, 2, ''],
  ])('class %j tapped with %j becomes %j', (current, chip, next) => {
    expect(toggleClass(current, chip)).toBe(next)
  })

  it('compares the type tabs loosely, so "全部" matches 0 and the empty text', () => {
    expect([sameFilter('', 0), sameFilter('', ''), sameFilter(1, '1'), sameFilter('', 1)]).toEqual([true, true, true, false])
  })

  it('flips the order and keeps the picks in tap order', () => {
    expect(flipOrder('refresh_time')).toBe('dispatch_order_rate')
    expect(flipOrder('dispatch_order_rate')).toBe('refresh_time')
    expect(togglePick(togglePick(togglePick([], 4), 1), 7)).toEqual([4, 1, 7])
    expect(togglePick([4, 1, 7], 1)).toEqual([4, 7])
  })

  // The last row confirms an empty selection: `confirmed` alone doesn't switch the name, since the
  // chip also needs at least one pick.
  it.each<[number[], boolean, string]>([
    [[], false, ' 商品类目 '],
    [[1, 2, 3], false, ' 商品类目 (3个)'],
    [[1, 2, 3], true, ' 已选类目 (3个)'],
    [[], true, ' 商品类目 '],
  ])('category chip of %j confirmed=%j reads %j', (picks, confirmed, text) => {
    expect(categoryChipText(picks, confirmed)).toBe(text)
  })

  it('places the dropdown under the chips, stuck or not', () => {
    // Unscrolled this is 44 + 220 = 264, and a scroll of 100 takes off 100. At 900 the deduction
    // stops at 150, leaving 114. With scale 2 only the 220 doubles, not the nav height: 44 + 440 =
    // 484.
    expect(dropdownTop(44, 0)).toBe(264)
    expect(dropdownTop(44, 100)).toBe(164)
    expect(dropdownTop(44, 900)).toBe(114)
    expect(dropdownTop(44, 0, 2)).toBe(484)
  })

  it('merges the bar and the popup over the page query, the popup resetting the order', () => {
    // The popup's values carry an `order_name` of their own, so merging them last replaces the
    // bar's `dispatch_order_rate` with `refresh_time`.
    const bar = mergeQuery({ ...initialBarQuery(), order_name: 'dispatch_order_rate' as const, category_id_list: '4,1' }, initialPopupValues())
    const query = mergeQuery({ ...initialTaskQuery(), page: 3 }, bar)
    expect(query.order_name).toBe('refresh_time')
    // Spreading over an existing key changes its value but not its place, so `order_name` stays
    // fifth even after being overwritten, while new keys join at the end.
    expect(Object.keys(query)).toEqual([
      'page', 'size', 'task_type', 'task_class', 'order_name', 'category_id', 'category_id_list',
      'worth_min', 'worth_max', 'age_min', 'age_max', 'filter_cooperation', 'province_id', 'report_is_not_verify',
    ])
    // Neither the bar nor the popup has a `page` key, so the merge leaves page 3 alone; going back
    // to page 1 is up to the caller.
    expect(query.page).toBe(3)
  })

  // The switch needs an id plus a province or a city, the location text needs all three. A city
  // alone therefore shows the switch with an empty text.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['signed out', {}, false, ''],
    ['no province nor city', { id: 1 }, false, ''],
    ['a city but no province', { id: 1, city: '杭州市' }, true, ''],
    ['province and city', { id: 1, province: '浙江省', city: '杭州市', province_id: 330000 }, true, '浙江省杭州市'],
    ['no id', { province: '浙江省', city: '杭州市' }, false, ''],
  ])('region switch and location: %s', (_name, user, switchShown, location) => {
    expect(showsRegionSwitch(user)).toBe(switchShown)
    expect(locationText(user)).toBe(location)
  })
})

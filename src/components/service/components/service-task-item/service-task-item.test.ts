/*
 * Mounts the task card over a fixture and reads back the rendered chips, badges, sign-up count,
 * region strip, cover and title, then follows a tap to the detail page. Each case overrides only
 * the task fields it is about, and the rest comes from the fixture. The signed-in user is shared
 * module state that the region strip depends on, so it is emptied before each test. The router is
 * shared too, but only the tap test resets and uses it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServiceTaskItem from './service-task-item.vue'
import type { Task } from '@/api/task'
import { userInfo } from '@/utils/useStorage'
import { getCurrentPages, reLaunch, resetRouter } from '@/platform/router'

/**
 * Overrides are spread last, so passing undefined for a field removes the default, as the row
 * without an exclusion list does.
 */
const task = (over: Partial<Task> = {}): Task => ({
  id: 7,
  title: '夏季<b>冰丝</b>阔腿裤',
  image_list: [{ id: 1, url: 'https://media.example/a', source: 1 }],
  task_type: 1,
  task_class: 1,
  worth: 299,
  report_is_verify: 1,
  accept_quotation: 0,
  confirm_over_method: 1,
  refresh_time: '3分钟前',
  attached: { sign_up_total_num: 3 },
  exclude_province_id_list: [330000],
  ...over,
})

const card = (over: Partial<Task> = {}) => mount(ServiceTaskItem, { props: { item: task(over), index: 0 } })
/**
 * Reads textContent because text() would trim the spaces that belong to the chip labels.
 */
const chips = (w: ReturnType<typeof card>) => w.findAll('.task-tags__chip').map((c) => c.element.textContent)
const badges = (w: ReturnType<typeof card>) => w.findAll('.task-item__badge').map((c) => c.text())

describe('service-task-item', () => {
  beforeEach(() => {
    userInfo.value = {}
  })

  it('passes the class, worth, review and confirm method to the chips', () => {
    // The worth of 299 yields no chip here, because the chip rule draws worth only for class 2 and
    // this task has class 1.
    expect(chips(card())).toEqual([' 寄 ', ' 审 ', ' 确 '])
    // the card shows neither the weight nor the quotation chip
    expect(chips(card({ weight: 2, task_class: 2, accept_quotation: 1, worth: '128.50', report_is_verify: 0, confirm_over_method: 0 }))).toEqual([' 赠 ', '价值￥128.50'])
    // "0.00" is a non-empty string and so truthy; the chip drops out only because worth is
    // compared as a number.
    expect(chips(card({ task_class: 2, worth: '0.00', report_is_verify: 0, confirm_over_method: 0 }))).toEqual([' 赠 '])
  })

  it('shows the type only as the seeding badge and background, quotation as a badge', () => {
    const want = card({ task_type: 2, task_class: 2, accept_quotation: 1 })
    expect(badges(want)).toEqual(['可报价', '种草'])
    expect(want.classes()).toContain('task-item--want')
    // Type 2 makes the chip rule produce this chip, so its absence shows that the card keeps the
    // type out of the chips.
    expect(chips(want)).not.toContain(' 种草 ')
    const show = card({ task_type: 1 })
    expect(badges(show)).toEqual([])
    expect(show.classes()).not.toContain('task-item--want')
  })

  // The count appears from 20 upwards: 19 gives the recommendation text, 20 gives the number.
  // Numeric text such as "35" counts as its number, while unreadable or absent data leaves the
  // line empty.
  it.each<[Task['attached'], string]>([
    [{ sign_up_total_num: 19 }, ' 推荐报名 '],
    [{ sign_up_total_num: 20 }, '20人已报名 '],
    [{ sign_up_total_num: '35' }, '35人已报名 '],
    [{ sign_up_total_num: 'many' }, ''],
    [undefined, ''],
  ])('sign-up count %j reads %j', (attached, text) => {
    expect(card({ attached }).find('.task-item__count').element.textContent).toBe(text)
  })

  // The strip needs both a province in the user record and a list containing it; if either is
  // missing, the task counts as not excluded.
  it.each<[string, Record<string, unknown>, Partial<Task>, boolean]>([
    ['her province is excluded', { id: 1, province_id: 330000 }, {}, true],
    ['another province', { id: 1, province_id: 440000 }, {}, false],
    ['signed out', {}, {}, false],
    ['no province in her record', { id: 1 }, {}, false],
    ['a task without the list', { id: 1, province_id: 330000 }, { exclude_province_id_list: undefined }, false],
  ])('region strip: %s', (_name, user, over, shown) => {
    userInfo.value = user
    expect(card(over).find('.task-item__strip').exists()).toBe(shown)
    if (shown) expect(card(over).find('.task-item__strip').text()).toBe('地区不符合')
  })

  it('shows the cover through the 600 style, grey without a picture, and the title as text', () => {
    const w = card()
    expect(w.find('img').attributes('src')).toBe('https://media.example/a_imageslim.water.600')
    expect(card({ image_list: [] }).find('img').exists()).toBe(false)
    expect(w.find('.task-item__title').text()).toBe('夏季<b>冰丝</b>阔腿裤')
    // With no b element inside the title, the markup in the fixture was escaped and not parsed as
    // HTML.
    expect(w.find('.task-item__title b').exists()).toBe(false)
    expect(w.find('.task-item__time').text()).toBe('3分钟前')
    expect(card({ refresh_time: '' }).find('.task-item__time').exists()).toBe(false)
  })

  it('opens the detail of its task on a tap', async () => {
    // Starting from a known page stack ensures that the last page read below is the one the tap
    // opened.
    resetRouter()
    reLaunch('/pages/index/index')
    await card({ id: 1003 }).trigger('click')
    const top = getCurrentPages().at(-1)
    // The numeric id 1003 comes back as a string because it travels through the page's query.
    expect([top?.path, top?.query]).toEqual(['subpages/common/task/detail', { id: '1003' }])
  })
})

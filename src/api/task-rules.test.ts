/*
 * Checks the texts, merchant row, pictures and share cards derived from a task, along with the
 * parsing of a task id from a page query. Most cases are tables of a partial task and the exact
 * text expected, including leading and trailing blanks, so a changed blank fails a test. The
 * inputs mix numbers, numeric texts and absent fields, because the functions convert values before
 * comparing them.
 */
import { describe, expect, it } from 'vitest'
import { staticBase } from '@/config'
import type { Store, Task } from './task'
import {
  ageRequirementText,
  backAddressText,
  connectTypeText,
  excludedProvincesText,
  flowPicture,
  homeShareCard,
  merchantRow,
  plotTimeText,
  sexRequirementText,
  showFaceText,
  signUpCountText,
  taskShareCard,
  videoRequirementText,
} from './task-rules'
import { parseTaskId } from './task'

/**
 * The defaults qualify for a displayed rate: 0.5 and 3 both lie above the 0.1 and 0 that pass as
 * the threshold case below. A case overrides only what it is about.
 */
const store = (over: Partial<Store> = {}): Store => ({ dispatch_order_rate: 0.5, dispatch_order_total_num: 3, cooperation_work_num: 0, ...over })

describe('task texts', () => {
  // 19 and 20 sit on either side of the switch to a printed number. A count of 0 is still a count
  // and gets the recommendation, while an absent or unreadable one gives no text.
  it.each([
    [{ sign_up_total_num: 0 }, ' 推荐报名 '],
    [{ sign_up_total_num: 19 }, ' 推荐报名 '],
    [{ sign_up_total_num: 20 }, '20人已报名 '],
    [{ sign_up_total_num: '35' }, '35人已报名 '],
    [{ sign_up_total_num: 'x' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('sign-up count of %j is %j', (attached, text) => {
    expect(signUpCountText(attached)).toBe(text)
  })

  // The row has two ways in: a qualifying merchant, or at least one cooperation work. With rate
  // 0.09 and 2 works the row stays but its rate is empty; with no works it is null even though a
  // refresh time exists. A rate of 1.37 is cut to 1 before it becomes a percentage.
  it.each<[string, Partial<Task>, { rate: string; refreshTime: string } | null]>([
    ['rate above 1 is capped', { store: store({ dispatch_order_rate: 1.37 }), refresh_time: '3分钟前' }, { rate: '100.00%', refreshTime: '3分钟前' }],
    ['two decimals', { store: store({ dispatch_order_rate: 0.4567 }) }, { rate: '45.67%', refreshTime: '' }],
    ['exactly the threshold', { store: store({ dispatch_order_rate: 0.1, dispatch_order_total_num: 0 }) }, { rate: '10.00%', refreshTime: '' }],
    ['below the rate, no works', { store: store({ dispatch_order_rate: 0.09 }), refresh_time: 't' }, null],
    ['below the rate, with works', { store: store({ dispatch_order_rate: 0.09, cooperation_work_num: 2 }), refresh_time: 't' }, { rate: '', refreshTime: 't' }],
    ['no store', { refresh_time: 't' }, null],
  ])('merchant row: %s', (_name, task, row) => {
    expect(merchantRow(task)).toEqual(row)
  })

  it('reads the model and shooting requirements', () => {
    // A maximum age of 0 means no limit and hides the minimum too, so 18 does not appear.
    expect(ageRequirementText({ min_age: 18, max_age: 0 })).toBe('不限')
    expect(ageRequirementText({ min_age: 18, max_age: 30 })).toBe('18 - 30岁 ')
    expect([0, 1, 2].map(sexRequirementText)).toEqual(['不限', '男', '女'])
    expect(plotTimeText({ plot_time: 0 })).toBe('不限')
    expect(plotTimeText({ plot_time: 7 })).toBe('收货后 7 天内')
    expect([0, 1].map(showFaceText)).toEqual(['随意', '必须露脸'])
    // The type only picks the length; whether there is a text at all depends on
    // `video_requirement`, as the third case shows.
    expect(videoRequirementText({ video_requirement: 1, task_type: 1 })).toBe(' ≥10秒')
    expect(videoRequirementText({ video_requirement: 1, task_type: 2 })).toBe(' ≥59秒')
    expect(videoRequirementText({ video_requirement: 0, task_type: 1 })).toBe('')
    expect(excludedProvincesText({ exclude_province: [{ id: 1, title: '西藏' }, { id: 2, title: '新疆' }] })).toBe('西藏/新疆')
    expect(excludedProvincesText({})).toBe('')
  })

  it('reads the contact panel', () => {
    // Builds the one nested shape that both contact functions read, so each case varies just the
    // address or the connect type.
    const attached = (address_long: string, connect_type: number) => ({ attached: { back_address: { address_long, name: '', mobile: '' }, connect_type } })
    // Only the first two comma-separated parts survive, which keeps the district and street out of
    // the panel.
    expect(backAddressText(attached('浙江省,杭州市,余杭区,文一西路', 1))).toBe('浙江省 杭州市')
    expect(backAddressText(attached('', 1))).toBe('')
    expect(backAddressText({ attached: {} })).toBe('')
    expect([1, 2, 3, 4, 5].map((t) => connectTypeText(attached('', t)))).toEqual(['微信', '微信群', 'QQ', 'QQ群', '平台联系'])
  })

  // The two digits of the file name are the class and then the review flag, so class 2 with review
  // gives 21. The flag may arrive as 1 or as `true`.
  it.each<[Partial<Task>, string]>([
    [{ task_class: 1, report_is_verify: 1 }, '/images/taskstep-11.png'],
    [{ task_class: 1, report_is_verify: 0 }, '/images/taskstep-10.png'],
    [{ task_class: 2, report_is_verify: true }, '/images/taskstep-21.png'],
    [{ task_class: 2, report_is_verify: 0 }, '/images/taskstep-20.png'],
  ])('flow picture of %j', (task, path) => {
    expect(flowPicture(task)).toBe(staticBase + path)
  })

  it('has no flow picture before the class is known', () => {
    // Without the check on the class, the name would be built from `undefined`.
    expect(flowPicture({})).toBe('')
  })
})

describe('share cards', () => {
  const picture = { id: 1, url: 'https://m.example/p', source: 1 }
  it('titles a gift task as free and others as paid', () => {
    expect(taskShareCard({ id: 9, title: '护手霜', task_class: 2, image_list: [picture] })).toEqual({
      title: '🆓免费领🆓 护手霜',
      path: '/subpages/common/task/detail?id=9&scene=share',
      imageUrl: 'https://m.example/p_imageslim.water.600',
    })
    // This task has no pictures, so just the title is compared. The paid title ends in a blank,
    // the free one does not.
    expect(taskShareCard({ id: 9, title: '阔腿裤', task_class: 1 }).title).toBe('💰拍照赚钱💰 佣金28元起 📷阔腿裤 ')
  })

  it.each([
    [{}, '/pages/index/index'],
    [{ id: 1, spread_code: '' }, '/pages/index/index'],
    [{ id: 1, spread_code: 'LXM001' }, '/pages/index/index?i=LXM001'],
  ])('home card for %j goes to %s', (user, path) => {
    expect(homeShareCard(user)).toEqual({ title: '快和我一起拍照赚钱吧~', path, imageUrl: `${staticBase}/images/share-mp-card.png` })
  })
})

describe('task id from a page query', () => {
  // Only plain positive whole numbers pass, with blanks around them allowed; everything else
  // becomes 0. `Number` alone would read '1e3' as 1000, and the twenty-digit value is too large to
  // be held exactly.
  it.each([
    ['1001', 1001],
    [' 7 ', 7],
    ['abc', 0],
    ['-1', 0],
    ['0', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['12/../../x', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
  ])('%j gives %d', (value, id) => {
    expect(parseTaskId(value)).toBe(id)
  })
})

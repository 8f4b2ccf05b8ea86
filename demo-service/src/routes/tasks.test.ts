// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../server'
import { useStandIn } from '../test-client'

/**
 * Checks the task list, its filters, the task detail, reports and the seeded pictures, as a guest
 * and as model 1. Requests carry no model unless a token is passed, so the same call can be
 * compared with and without a sign-in. Expected values come from the seed, and the picture case
 * also switches a server-wide format that a reset must undo.
 */
const standIn = useStandIn({ userId: 0 })
const { api } = standIn

const ids = (res: any) => res.data.map((t: any) => t.id)
/**
 * A size of 100 puts all seeded tasks on one page, so filter results can be compared with the full
 * set.
 */
const list = (query: string, token?: string) => api('GET', `mt/v1/task/list?page=1&size=100&${query}`, undefined, token)

describe('task stand-in', () => {
  it('lists guests pages of 20 in list shape, newest first', async () => {
    const first = await api('GET', 'mt/v1/task/list?page=1&size=20&task_type=0&task_class=0&order_name=refresh_time&category_id=')
    expect(first.code).toBe(0)
    expect(ids(first).slice(0, 4)).toEqual([1001, 1002, 1003, 1004])
    expect(first.data).toHaveLength(20)
    const item = first.data[0]
    // Both key lists are sorted, so the exact set of fields counts and not their order; a
    // detail-only field leaking into the list would fail here.
    expect(Object.keys(item).sort()).toEqual(
      ['accept_quotation', 'attached', 'confirm_over_method', 'exclude_province_id_list', 'id', 'image_list', 'refresh_time', 'report_is_verify', 'task_class', 'task_type', 'title', 'worth'].sort(),
    )
    expect(item.attached).toEqual({ sign_up_total_num: '35' })
    const third = await api('GET', 'mt/v1/task/list?page=3&size=20')
    // Two full pages of 20 and this one of 16 make 56 tasks. The page after the last is an empty
    // list, not an error.
    expect(third.data).toHaveLength(16)
    expect((await api('GET', 'mt/v1/task/list?page=4&size=20')).data).toEqual([])
  })

  it('filters by type, class, categories, ranges, review, cooperation and province', async () => {
    const all = (await list('')).data
    // Compares the answer with the predicate for each task in both directions. The two length
    // checks catch a filter that matches nothing or is ignored.
    const check = async (query: string, keep: (t: any) => boolean, token?: string) => {
      const got = ids(await list(query, token))
      expect(got.length).toBeGreaterThan(0)
      expect(got.length).toBeLessThan(all.length)
      for (const t of all) expect(got.includes(t.id)).toBe(keep(t))
    }
    // The empty task_class sets no filter.
    await check('task_type=2&task_class=', (t) => t.task_type === 2)
    await check('task_class=1', (t) => t.task_class === 1)
    // Both bounds are inclusive.
    await check('worth_min=100&worth_max=200', (t) => t.worth >= 100 && t.worth <= 200)
    await check('report_is_not_verify=1', (t) => !t.report_is_verify)
    // A task stays when the given province is not among those it excludes.
    await check('province_id=330000', (t) => !t.exclude_province_id_list.includes(330000))
    // List items carry no category, so a predicate cannot be used; two known ids are looked for
    // instead.
    expect(ids(await list('category_id_list=3,6'))).toEqual(expect.arrayContaining([1002, 1004]))
    const token = issueToken(1)
    const cooperated = ids(await list('filter_cooperation=1', token))
    expect(cooperated).not.toContain(1001)
    // The same filter leaves 1001 in for a guest, who has no cooperation history to filter by.
    expect(ids(await list('filter_cooperation=1'))).toContain(1001)
    const byRate = (await list('order_name=dispatch_order_rate')).data
    expect(byRate[0].id).toBe(1001)
  })

  it('answers the detail with its merchant, provinces and her own links', async () => {
    const guest = await api('GET', '/mt/v1/task/detail/1001')
    expect(guest.data).toMatchObject({
      id: 1001,
      store: { dispatch_order_rate: 1.37, dispatch_order_total_num: 58, cooperation_work_num: 3 },
      exclude_province: [{ id: 540000, title: '西藏自治区' }, { id: 650000, title: '新疆维吾尔自治区' }],
      attached: { back_address: { address_long: '浙江省,杭州市,余杭区,五常街道文一西路998号' }, connect_type: 1 },
    })
    // The detail gives the excluded provinces as id and title pairs in place of the bare ids.
    expect(guest.data).not.toHaveProperty('exclude_province_id_list')
    // Keys with a leading underscore are internal to the service and must not reach the answer.
    expect(Object.keys(guest.data).some((k) => k.startsWith('_'))).toBe(false)
    const token = issueToken(1)
    // The link comes from the model's seeded sign-up, so the guest request for the same task below
    // must not show it.
    expect((await api('GET', 'mt/v1/task/detail/1003', undefined, token)).data.last_sign_up).toEqual({ id: 9001, state: 1 })
    expect((await api('GET', 'mt/v1/task/detail/1004', undefined, token)).data).toMatchObject({ invite: { role_id: 11 }, invite_id: 7001 })
    expect((await api('GET', 'mt/v1/task/detail/1003')).data).not.toHaveProperty('last_sign_up')
    expect((await api('GET', 'mt/v1/task/detail/99')).code).toBe(404)
  })

  it('takes a report only from a signed-in model with a valid type and reason', async () => {
    // The body is valid apart from the missing token, so 401 can only come from the sign-in check.
    expect((await api('POST', 'mt/v1/task_accusation/create', { type: 1, reason: '', task_id: 1001 })).code).toBe(401)
    const token = issueToken(1)
    const post = (body: unknown) => api('POST', '/mt/v1/task_accusation/create', body, token)
    expect((await post({ type: 0, reason: '', task_id: 1001 })).code).toBe(422)
    // Types 0 and 5 are both outside the accepted range.
    expect((await post({ type: 5, reason: 'x', task_id: 1001 })).code).toBe(422)
    // 101 characters is too long, while the last case shows that an empty reason is accepted.
    expect((await post({ type: 2, reason: 'x'.repeat(101), task_id: 1001 })).code).toBe(422)
    // A well-formed report on an unknown task gets 404, unlike the 422 for bad fields.
    expect((await post({ type: 2, reason: '', task_id: 42 })).code).toBe(404)
    expect((await post({ type: 2, reason: '', task_id: 1001 })).code).toBe(0)
  })

  it('serves the seeded pictures as SVG, or as PNG at the style\'s width once asked, until a reset', async () => {
    const get = async (path: string) => {
      const r = await fetch(`${standIn.base}/media/seed/${path}`)
      return { type: r.headers.get('content-type'), bytes: Buffer.from(await r.arrayBuffer()) }
    }
    // A PNG stores its width as a big-endian 32-bit number at byte 16.
    const width = (png: Buffer) => png.readUInt32BE(16)
    expect((await get('task-1001-1_imageslim.water.600')).type).toBe('image/svg+xml')
    expect(await standIn.control('seed_pictures', { format: 'png' })).toEqual({ format: 'png' })
    // A number at the end of the style sets the width; without one the picture is 800 wide, with
    // or without a style.
    for (const [path, size] of [['task-1001-1_imageslim.water.600', 600], ['task-1001-1_imageslim.water', 800], ['task-1001-1', 800]] as const) {
      const got = await get(path)
      expect(got.type).toBe('image/png')
      expect(width(got.bytes)).toBe(size)
    }
    // The chosen format outlives single requests, so the reset has to bring SVG back.
    await standIn.control('reset')
    expect((await get('task-1001-1_imageslim.water.600')).type).toBe('image/svg+xml')
  })
})

/*
 * Runs the task calls through the real request client and replaces just the HTTP transport beneath
 * it. The fake transport records each request in `sent` and replies with whatever `answer`
 * returns, so tests can check the address, the body and the number of requests as well as the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useHttpTransport, type HttpRequest } from '@/platform/http'
import { taskCategoryList } from '@/utils/useStorage'
import { createTaskAccusation, getTaskCategoryList, getTaskDetail, getTaskList } from './task'

let sent: HttpRequest[] = []
/**
 * Not reset between tests, so a test that depends on the reply sets its own before calling.
 */
let answer: (req: HttpRequest) => { status?: number; body: unknown } = () => ({ body: { code: 0, data: [] } })

beforeEach(() => {
  sent = []
  useHttpTransport(async (req) => {
    sent.push(req)
    const { status = 200, body } = answer(req)
    return { status, header: () => null, text: JSON.stringify(body) }
  })
  // The category cache outlives a test. Left filled, it would answer the failure test below
  // without a request, and nothing would reject.
  taskCategoryList.value = []
})

afterEach(() => useHttpTransport())

const pathAndQuery = (req: HttpRequest) => req.url.replace(/^.*\/index\.php\//, '')

describe('task calls', () => {
  it('sends the home query with 0 and the empty text kept apart', async () => {
    answer = () => ({ body: { code: 0, data: [{ id: 1 }, 'junk', { id: 2 }] } })
    const res = await getTaskList({ page: 1, size: 20, task_type: 0, task_class: '', order_name: 'refresh_time', category_id: '' })
    // Both 0 and '' must reach the query; dropping falsy values would lose `task_type=0` and the
    // empty filters.
    expect(pathAndQuery(sent[0])).toBe('mt/v1/task/list?page=1&size=20&task_type=0&task_class=&order_name=refresh_time&category_id=')
    expect(res.data).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('asks the detail by a checked id and rejects anything else unsent', async () => {
    answer = () => ({ body: { code: 0, data: { id: 5, title: 't' } } })
    expect((await getTaskDetail(5)).data).toEqual({ id: 5, title: 't' })
    expect(pathAndQuery(sent[0])).toBe('/mt/v1/task/detail/5?')
    await expect(getTaskDetail(-1)).rejects.toThrow()
    await expect(getTaskDetail(Number.NaN)).rejects.toThrow()
    // Still the single request of the valid id, which proves that -1 and NaN were refused before
    // sending.
    expect(sent).toHaveLength(1)
  })

  it('posts a report with exactly its three fields', async () => {
    answer = () => ({ body: { code: 0, data: null } })
    // The cast lets `extra` past the type check, to show that the body is limited to known fields
    // at run time.
    await createTaskAccusation({ type: 2, reason: '', task_id: 9, extra: 1 } as never)
    expect(pathAndQuery(sent[0])).toBe('/mt/v1/task_accusation/create')
    expect(JSON.parse(sent[0].body!)).toEqual({ type: 2, reason: '', task_id: 9 })
  })

  it('fetches the categories once and then reads the cache', async () => {
    answer = () => ({ body: { code: 0, data: [{ id: 1, title: '女装' }] } })
    expect(await getTaskCategoryList()).toEqual([{ id: 1, title: '女装' }])
    expect(await getTaskCategoryList()).toEqual([{ id: 1, title: '女装' }])
    // One request for two calls: the second was served from `taskCategoryList`.
    expect(sent).toHaveLength(1)
    expect(taskCategoryList.value).toEqual([{ id: 1, title: '女装' }])
  })

  it('stores nothing when the categories fail', async () => {
    // The HTTP status stays 200 here; the code 500 inside the body is what makes the call reject,
    // before the cache is written.
    answer = () => ({ body: { code: 500, message: 'x', data: null } })
    await expect(getTaskCategoryList()).rejects.toMatchObject({ code: 500 })
    expect(taskCategoryList.value).toEqual([])
  })
})

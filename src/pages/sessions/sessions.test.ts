import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { imClient, MessageType, type ImSession } from '@/libs/parlo/sdk'
import { showModal } from '@/platform/ui'
import { fetchMine } from '@/utils/user'
import { token, userInfo } from '@/utils/useStorage'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, reLaunch, resetRouter, topPage } from '@/platform/router'
import { stackAddresses } from '@/subpages/common/page-test-utils'
import Sessions from './sessions.vue'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showModal: vi.fn() }))
vi.mock('@/utils/user', async (orig) => ({ ...(await orig<typeof import('@/utils/user')>()), fetchMine: vi.fn() }))

function session(id: number, over: Partial<ImSession> = {}): ImSession {
  return {
    id,
    receive_id: 9000 + id,
    receive_type: 1,
    receive_info: { nick_name: `商家${id}`, avatar: '', is_customer: false },
    unread_num: 0,
    last_message_id: 0,
    time: 1735700000,
    lastMessage: null,
    ...over,
  }
}

let w: VueWrapper
/** A tab page is the root of the stack. */
const open = async () => {
  resetRouter()
  reLaunch('/pages/sessions/sessions')
  const entry = topPage()!
  w = mount(Sessions, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', {})
  await flushPromises()
}
const rows = () => w.findAll('.sessions__row')

beforeEach(() => {
  vi.mocked(fetchMine).mockReset().mockResolvedValue({})
  vi.mocked(showModal).mockReset()
  token.value = 'token-1'
  userInfo.value = { id: 1, im_user_id: 5001 }
  imClient.sessions = []
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  imClient.sessions = []
})

describe('messages tab', () => {
  it('signed out: "登录后查看" and "登录", which opens the login page; fetchMine still runs', async () => {
    token.value = ''
    await open()
    expect(fetchMine).toHaveBeenCalled()
    expect(w.text()).toContain('登录后查看')
    await w.find('.sessions__login').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/common/login/login')
  })

  it('signed in before the session list: the empty message view, then the rows as they arrive', async () => {
    await open()
    expect(w.find('.van-empty').exists()).toBe(true)
    expect(rows()).toHaveLength(0)
    imClient.sessions = [session(1), session(2)]
    await flushPromises()
    expect(rows().map((r) => r.find('.sessions__name').text())).toEqual(['商家1', '商家2'])
  })

  it('badge capped at 99, online dot, "[客服]" mark, the stand-in square without an avatar', async () => {
    imClient.sessions = [session(1, { unread_num: 150, receive_info: { nick_name: '客服', is_customer: true } })]
    imClient.online_user_id_list.splice(0, Infinity, 9001)
    await open()
    expect(w.find('.van-badge').text()).toBe('99+')
    expect(w.find('.sessions__online').exists()).toBe(true)
    expect(w.find('.sessions__name').text()).toBe('[客服]客服')
    expect(w.find('.sessions__picture--none').text()).toBe('商家')
    imClient.online_user_id_list.splice(0)
  })

  it('my unread last message shows " [未读] " until the peer reads it', async () => {
    const last = { id: 5, message_type: MessageType.TEXT, message_content: { text: '在吗' }, sender_id: 5001, sender_type: 1, receive_id: 9001, receive_type: 1, send_time: 1735700300, receive_is_read: 0, sender_is_revoke: 0 }
    imClient.sessions = [session(1, { lastMessage: last, last_message_id: 5 })]
    await open()
    expect(w.find('.sessions__preview').text()).toBe('[未读] 在吗')
    // what the client does on "message.ta_readed"
    imClient.sessions[0].lastMessage!.receive_is_read = 1
    await flushPromises()
    expect(w.find('.sessions__preview').text()).toBe('在吗')
  })

  it('a tap opens the chat with the session’s peer', async () => {
    imClient.sessions = [session(1)]
    await open()
    await rows()[0].trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/chat/chat?receive_id=9001&receive_type=1')
  })

  it('"删除" asks "确认删除？"; confirmed, the row goes when the service answers; cancelled or failed, it stays', async () => {
    imClient.sessions = [session(1), session(2)]
    const del = vi.spyOn(imClient.api.session, 'delete')
    await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true, content: '' })
    await w.findAll('.sessions__delete')[0].trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认删除？' })
    expect(del).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    del.mockRejectedValueOnce(new Error('删除失败'))
    await w.findAll('.sessions__delete')[0].trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(2)

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false, content: '' })
    del.mockImplementationOnce(async () => {
      imClient.sessions.splice(0, 1)
      return { code: 0, data: null }
    })
    await w.findAll('.sessions__delete')[0].trigger('click')
    await flushPromises()
    expect(del).toHaveBeenLastCalledWith(9001, 1)
    expect(rows().map((r) => r.find('.sessions__name').text())).toEqual(['商家2'])
  })
})

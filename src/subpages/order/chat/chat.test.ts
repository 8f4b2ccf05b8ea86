import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { imClient, ImEvent, MessageType, type ImMessage, type ImSession } from '@/libs/parlo/sdk'
import { emit } from '@/platform/events'
import { previewImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { mountPage, stackAddresses } from '../../common/page-test-utils'
import Chat from './chat.vue'

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<typeof import('@/platform/ui')>()), showToast: vi.fn() }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: vi.fn() }))

const ME = 5001
const MERCHANT = 9001
let seq = 700
function msg(over: Partial<ImMessage> & { from?: 'peer' | 'me'; peer?: number } = {}): ImMessage {
  const { from = 'peer', peer = MERCHANT, ...rest } = over
  const [sender, receiver] = from === 'peer' ? [peer, ME] : [ME, peer]
  return {
    id: ++seq,
    message_type: MessageType.TEXT,
    message_content: { text: `第${seq}条` },
    sender_id: sender,
    sender_type: 1,
    receive_id: receiver,
    receive_type: 1,
    send_time: 1735700000 + seq,
    receive_is_read: 0,
    sender_is_revoke: 0,
    ...rest,
  }
}
function session(receive_id: number, user_type = 2): ImSession {
  return {
    id: 800 + receive_id,
    receive_id,
    receive_type: 1,
    receive_info: { nick_name: '星选好物旗舰店', avatar: '', extra: { user_type, user_id: 201 } },
    unread_num: 0,
    last_message_id: 0,
    time: 1735700000,
  }
}

const api = imClient.api
let create: ReturnType<typeof vi.spyOn>
let list: ReturnType<typeof vi.spyOn>
/** A history page as the service sent it: every row a message. */
const pageOf = (messages: ImMessage[]) => ({ messages, sent: messages.length })
let readed: ReturnType<typeof vi.spyOn>
let revoke: ReturnType<typeof vi.spyOn>
let w: VueWrapper
let entry: Awaited<ReturnType<typeof mountPage>>['entry']

async function open(query = `receive_type=1&receive_id=${MERCHANT}`) {
  ;({ wrapper: w, entry } = await mountPage(Chat, `/subpages/order/chat/chat?${query}`, { below: '/pages/sessions/sessions' }))
  await flushPromises()
}
const texts = () => w.findAll('.chat__item').map((i) => i.find('.bubble-text').text() || i.text())

beforeEach(() => {
  imClient.sessions = [session(MERCHANT)]
  imClient.online_user_id_list.splice(0)
  create = vi.spyOn(api.session, 'user').mockImplementation(async (id) => session(Number(id)))
  list = vi.spyOn(api.message, 'listPage').mockResolvedValue(pageOf([]))
  readed = vi.spyOn(api.message, 'readed').mockResolvedValue({ code: 0, data: null })
  revoke = vi.spyOn(api.message, 'revoke').mockResolvedValue({ code: 0, data: null })
  vi.mocked(showToast).mockReset()
  vi.mocked(previewImage).mockReset()
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
  imClient.sessions = []
})

describe('chat page', () => {
  it.each(['receive_id=0', 'receive_type=1'])('%s: "对话不存在", an empty page, no calls', async (query) => {
    await open(query)
    expect(showToast).toHaveBeenCalledWith({ title: '对话不存在', icon: 'none' })
    expect(w.find('.ui-paging').exists()).toBe(false)
    expect(create).not.toHaveBeenCalled()
    expect(list).not.toHaveBeenCalled()
  })

  it('without a session creates one, then loads the latest 20 with message_id 0', async () => {
    await open('receive_id=5')
    expect(create).toHaveBeenCalledWith(5, 1)
    expect(list).toHaveBeenCalledWith({ receive_type: 1, receive_id: 5, size: 20, message_id: 0 })
  })

  it.each([
    ['of 20 messages', 20],
    ['of 19 messages and one row that was none', 19],
  ])('shows the history oldest at the top; after a full page %s an older page asks below the oldest id', async (_, n) => {
    const page = Array.from({ length: n }, () => msg())
    list.mockResolvedValueOnce({ messages: page, sent: 20 })
    await open()
    expect(create).not.toHaveBeenCalled()
    // newest first in the list: the DOM order is newest first, drawn bottom-up
    expect(texts()[0]).toBe(`第${page[n - 1].id}条`)
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(false)
    w.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await flushPromises()
    expect(list).toHaveBeenLastCalledWith({ receive_type: 1, receive_id: MERCHANT, size: 20, message_id: page[0].id })
  })

  it('a failed session creation leaves the page empty', async () => {
    imClient.sessions = []
    create.mockRejectedValueOnce(new Error('用户不存在'))
    await open()
    expect(w.find('.ui-paging').exists()).toBe(false)
  })

  it('a peer’s message arrives at the bottom, stays unread until the next touch, which marks it read', async () => {
    await open()
    const incoming = msg()
    emit(ImEvent.RECEIVE_CHAT, incoming)
    emit(ImEvent.RECEIVE_CHAT, { ...incoming })
    emit(ImEvent.RECEIVE_CHAT, msg({ peer: 9002 }))
    await flushPromises()
    expect(texts()).toEqual([`第${incoming.id}条`])
    expect(readed).not.toHaveBeenCalled()
    await w.find('.chat').trigger('touchend')
    expect(readed).toHaveBeenCalledWith([incoming.id])
    await w.find('.chat').trigger('touchend')
    expect(readed).toHaveBeenCalledTimes(1)
  })

  it('leaving marks the shown messages read and ends the subscriptions', async () => {
    const old = msg()
    list.mockResolvedValueOnce(pageOf([old]))
    await open()
    const { navigateBack } = await import('@/platform/router')
    navigateBack()
    expect(readed).toHaveBeenCalledWith([old.id])
    emit(ImEvent.RECEIVE_CHAT, msg())
    await flushPromises()
    expect(texts()).toHaveLength(1)
  })

  it('a temporary record shows at once and its receipt replaces it, matched by tmp_id', async () => {
    await open()
    const temp = msg({ from: 'me', id: 'temp_1_abc', message_type: MessageType.IMAGE, message_content: { file_id: 0, file: { url: 'blob:local', progress: 0, state: 'pending', source: 0, type: 1 } }, status: 'uploading' })
    emit(ImEvent.MESSAGE_TEMP, temp)
    emit(ImEvent.MESSAGE_TEMP, msg({ from: 'me', peer: 9002, id: 'temp_2_x' }))
    await flushPromises()
    expect(w.findAll('.chat__item')).toHaveLength(1)
    expect(w.find('.bubble-image img').attributes('src')).toBe('blob:local')
    const stored = msg({ from: 'me', id: 900, tmp_id: 'temp_1_abc', message_type: MessageType.IMAGE, message_content: { file_id: 3, file: { id: 3, url: 'https://cdn.test/a.png', source: 2 } } })
    emit(ImEvent.SEED_CHAT, stored)
    emit(ImEvent.SEED_CHAT, { ...stored })
    await flushPromises()
    expect(w.findAll('.chat__item').map((i) => i.attributes('data-message-id'))).toEqual(['900'])
    expect(w.find('.bubble-image img').attributes('src')).toBe('https://cdn.test/a.png')
  })

  it('my message: revoke icon while unread; the peer’s read notice shows "已读"; a revocation shows its line', async () => {
    const mine = msg({ from: 'me' })
    const theirs = msg()
    list.mockResolvedValueOnce(pageOf([mine, theirs]))
    await open()
    const row = () => w.find(`[data-message-id="${mine.id}"]`)
    expect(row().find('.chat__read').text()).toBe('未读')
    await row().find('.chat__revoke').trigger('click')
    expect(revoke).toHaveBeenCalledWith(mine.id)
    emit(ImEvent.MESSAGE_READ_OTHER, { receive_type: 1, receive_id: MERCHANT, id_list: [String(mine.id)] })
    await flushPromises()
    expect(row().find('.chat__read').text()).toBe('已读')
    expect(row().find('.chat__revoke').exists()).toBe(false)
    emit(ImEvent.MESSAGE_REVOKE, { ...theirs, sender_is_revoke: 1 })
    emit(ImEvent.MESSAGE_REVOKE, { ...mine, sender_is_revoke: 1 })
    await flushPromises()
    expect(w.find(`[data-message-id="${theirs.id}"]`).text()).toBe('对方撤回了一条消息')
    expect(row().find('.chat__revoked').text()).toBe('我撤回了一条消息')
    expect(row().find('.chat__row').exists()).toBe(false)
  })

  it('a transfer shows its card with the amount formatted', async () => {
    list.mockResolvedValueOnce(pageOf([msg({ message_type: MessageType.CUSTOM, message_content: { type: 'store_transfer_to_mt', data: { amount: 88 } } })]))
    await open()
    expect(w.find('.bubble-transfer').text()).toContain('￥88.00 TA转账给我')
    expect(w.find('.bubble-transfer').text()).toContain('即时到账')
  })

  it('a tap on the third of five images previews all five, newest first, from that one', async () => {
    const images = [1, 2, 3, 4, 5].map((n) => msg({ message_type: MessageType.IMAGE, message_content: { file_id: n, file: { id: n, url: `https://cdn.test/${n}.png`, source: 2 } } }))
    list.mockResolvedValueOnce(pageOf(images))
    await open()
    // the list holds the newest first: 5, 4, 3, 2, 1
    await w.findAll('.bubble-image')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [5, 4, 3, 2, 1].map((n) => `https://cdn.test/${n}.png`), current: 2 })
  })

  it('"查看订单" opens the merchant’s orders; a customer-service peer has none', async () => {
    await open()
    await w.find('.chat__orders').trigger('click')
    expect(stackAddresses().at(-1)).toBe('/subpages/order/chat/order?id=201')
    w.unmount()
    imClient.sessions = [session(9000, 3)]
    await open('receive_id=9000')
    expect(w.find('.chat__orders').exists()).toBe(false)
  })

  it('the title names the peer, with "[离线] " while offline', async () => {
    imClient.online_user_id_list.push(MERCHANT)
    await open()
    expect(entry.title.value).toBe(' 星选好物旗舰店')
    imClient.online_user_id_list.splice(0)
    await flushPromises()
    expect(entry.title.value).toBe('[离线] 星选好物旗舰店')
  })
})

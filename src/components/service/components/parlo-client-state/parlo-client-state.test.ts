/*
 * Checks the connection strip in two steps: first the mapping from each listed client state to its
 * text, then the mounted component, which must follow `imClient.client_state` as it changes. An
 * empty text means that the strip is hidden.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ClientState, imClient } from '@/libs/parlo/sdk'
import { clientStateText } from './client-state'
import ParloClientState from './parlo-client-state.vue'

describe('client-state strip', () => {
  it.each([
    [ClientState.NOT_CONNECT, ''],
    [ClientState.NETWORK_ONLINE, ''],
    [ClientState.CONNECT_SUCCESS, ''],
    [ClientState.LOGIN_SUCCESS, ''],
    [ClientState.NETWORK_OFFLINE, '没有网络'],
    [ClientState.CONNECT_CLOSE, '连接被关闭'],
    [ClientState.CONNECT_ING, '连接中'],
    [ClientState.CONNECT_RE_ING, '正在重新连接'],
    [ClientState.CONNECT_FAIL, '连接失败'],
    [ClientState.LOGIN_ING, '登录中'],
    [ClientState.LOGIN_FAIL, '登录失败'],
    [ClientState.LOGIN_OFFLINE, '离线'],
  ])('state %i shows %j', (state, text) => {
    expect(clientStateText(state)).toBe(text)
  })

  // `imClient` is one object shared by the whole module, so a state left behind would leak into
  // the next test.
  afterEach(() => {
    imClient.client_state = ClientState.NOT_CONNECT
  })

  it('follows the client: hidden when connected, the text while waiting to reconnect', async () => {
    imClient.client_state = ClientState.CONNECT_SUCCESS
    const w = mount(ParloClientState)
    expect(w.find('.parlo-client-state__bar').exists()).toBe(false)
    imClient.client_state = ClientState.CONNECT_RE_ING
    // Vue batches DOM updates, so the new text can be read only after the next tick.
    await nextTick()
    expect(w.find('.parlo-client-state__bar').text()).toBe('正在重新连接')
    w.unmount()
  })
})

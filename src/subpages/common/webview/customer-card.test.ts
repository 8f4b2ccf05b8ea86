/*
 * Pins the card handed to the customer-service chat and the address that carries it. One builder
 * makes a full user record, a case patches it, and customerCard turns it into the card. That card
 * is checked directly, or after kefuAddress has put it in a query and URL has parsed it back.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/utils/user'
import { customerCard, kefuAddress } from './customer-card'

const KEYS = ['名称', 'head', 'ID', '手机号', '微信号', '钱包余额', 'Quillo余额', '已完成订单量', '成单量', '评分', '超时寄回', '超时出图', '城市']

/**
 * The patch is spread last and replaces whole top-level fields: account: {} drops the mobile
 * instead of merging with the default one.
 */
function model(patch: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 7,
    nickname: '林小满',
    avatar: { id: 1, url: 'https://media.example/a.jpg', source: 1 },
    account: { mobile: '13800000001' },
    wechat: 'lxm_wx',
    wallet: { balance: '12.50' },
    coin: { balance: 30 },
    completed_num: 6,
    order_num: 9,
    score: 4.8,
    timeout_back_num: 1,
    timeout_upload_report_num: 2,
    province: '浙江省',
    city: '杭州市',
    im_user_pwd: 'im-secret',
    spread_code: 'LXM001',
    ...patch,
  }
}

describe('customerCard', () => {
  it('holds the listed keys in order, numbers as numbers, balances with their units', () => {
    const card = customerCard(model())
    // toEqual ignores the key order of objects, so the order is compared as an array.
    expect(Object.keys(card)).toEqual(KEYS)
    expect(card).toEqual({
      名称: '模特ID:7-林小满',
      head: 'https://media.example/a.jpg_avatar',
      ID: 7,
      手机号: '13800000001',
      微信号: 'lxm_wx',
      钱包余额: '12.50元',
      Quillo余额: '30个',
      已完成订单量: 6,
      成单量: 9,
      评分: 4.8,
      超时寄回: 1,
      超时出图: 2,
      城市: '浙江省/杭州市',
    })
  })

  it('never carries the messaging password or other fields of the record', () => {
    const text = JSON.stringify(customerCard(model()))
    expect(text).not.toContain('im-secret')
    expect(text).not.toContain('LXM001')
  })

  // toMatchObject compares just the keys named in a row. For the texts, empty and missing both
  // give "-", while 0 and "0.00" must not count as missing.
  it.each([
    ['no mobile and no WeChat id', { account: {}, wechat: '' }, { 手机号: '-', 微信号: '-' }],
    ['an empty mobile', { account: { mobile: '' } }, { 手机号: '-' }],
    ['zeros go out as sent', { completed_num: 0, score: 0, wallet: { balance: '0.00' }, coin: { balance: 0 } }, { 已完成订单量: 0, 评分: 0, 钱包余额: '0.00元', Quillo余额: '0个' }],
    ['absent counters and balances are "-"', { order_num: undefined, wallet: undefined, coin: {} }, { 成单量: '-', 钱包余额: '-', Quillo余额: '-' }],
  ])('%s', (_name, patch, expected) => {
    expect(customerCard(model(patch as Partial<UserInfo>))).toMatchObject(expected)
  })
})

describe('kefuAddress', () => {
  it('carries the channel and the card, encoded once; "&" and "#" in a nickname survive', () => {
    const card = customerCard(model({ nickname: 'A&B#C 100%' }))
    const address = kefuAddress(card, 'https://kefu.example.com/chat', 'quillo-mt')
    // A raw "#" would start the fragment and cut the card short. searchParams.get decodes once, so
    // a card encoded twice would make JSON.parse throw below.
    expect(address).not.toContain('#')
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe('https://kefu.example.com/chat')
    expect(url.searchParams.get('channelId')).toBe('quillo-mt')
    const decoded = JSON.parse(url.searchParams.get('customer')!)
    expect(Object.keys(decoded)).toEqual(KEYS)
    expect(decoded['名称']).toBe('模特ID:7-A&B#C 100%')
  })

  it('joins a base that already has a query with "&"', () => {
    expect(kefuAddress(customerCard(model()), 'https://kefu.example.com/chat?lang=zh', 'c')).toMatch(/^https:\/\/kefu\.example\.com\/chat\?lang=zh&channelId=c&customer=/)
  })
})

/*
 * Checks the referral texts, links and poster of ./spread against literal values, without sending
 * a request. Expected picture addresses are built with the same `assetUrl` and `apiBase`, so a
 * changed host does not break them. The poster suite also runs the board through `layoutBoard`,
 * which turns its margins into final coordinates.
 */
import { describe, expect, it } from 'vitest'
import { apiBase } from '@/config'
import { assetUrl } from '@/utils'
import { layoutBoard } from '@/platform/poster'
import { inviteeKindText, spreadPosterBoard, spreadShareCard, storeLinkText } from './spread'

describe('spreadShareCard', () => {
  it('carries her code, or no query without one', () => {
    expect(spreadShareCard('LXM001')).toEqual({ title: '快和我一起拍照赚钱吧~', path: '/pages/index/index?i=LXM001', imageUrl: assetUrl('/images/share-mp-card.png') })
    // An empty and an undefined code are both falsy, so the path loses `?i=` altogether instead of
    // ending in an empty parameter.
    expect(spreadShareCard('').path).toBe('/pages/index/index')
    expect(spreadShareCard(undefined).path).toBe('/pages/index/index')
  })
})

describe('storeLinkText', () => {
  it('is the slogan, a line break and the site with her code', () => {
    expect(storeLinkText('https://www.quillo.example', 'LXM001')).toBe('推荐一个优质买家秀试用平台，低至1.8元/单\n手机/电脑打开：https://www.quillo.example/?i=LXM001')
  })
})

describe('inviteeKindText', () => {
  // The text '2' goes through `Number` and matches like 2; 9 matches neither kind and gives the
  // empty text.
  it.each([
    [1, '模特'],
    [2, '商家'],
    ['2', '商家'],
    [9, ''],
  ])('%j → %j', (type, text) => expect(inviteeKindText(type)).toBe(text))
})

describe('spreadPosterBoard', () => {
  it('puts the kind’s QR picture 615rpx up into the kind’s background', () => {
    const mt = spreadPosterBoard('mt')
    expect(mt.pictures.map((p) => p.src)).toEqual([assetUrl('/images/bg-poster_mt.jpg'), `${apiBase}mt/v1/spread/mp_invite_mt_qrcode`])
    expect(spreadPosterBoard('store').pictures.map((p) => p.src)).toEqual([assetUrl('/images/bg-poster_store.jpg'), `${apiBase}mt/v1/spread/mp_invite_store_qrcode`])
    // a background of 600 × 960 units
    const layout = layoutBoard(mt, [{ width: 1200, height: 1920 }, { width: 330, height: 330 }], (n) => n)
    // The background scales to 600 wide and 600 × 1920 / 1200 = 960 high. The QR picture starts at
    // 960 − 615 = 345 and ends at 675, inside the background, so the board stays 960 high.
    expect(layout).toEqual({
      width: 600,
      height: 960,
      placed: [
        { x: 0, y: 0, width: 600, height: 960, radius: 0 },
        { x: 125, y: 345, width: 330, height: 330, radius: 160 },
      ],
    })
  })
})

// Referral: the invitees, the poster board and the texts the referral pages derive.
import { restClient, type PagedResponse, type PageQuery } from '@/utils/request'
import { appConfig, assetUrl } from '@/utils'

export interface SpreadInvitee {
  /** 1 a model, 2 a merchant. */
  user_type: number
  user?: { nickname?: string }
  /** Shown as the service sends it. */
  create_time: string
}

/** "mt" invites a model, "store" a merchant. */
export type SpreadKind = 'mt' | 'store'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export async function getSpreadList(query: PageQuery<object>): Promise<PagedResponse<SpreadInvitee>> {
  const res = await restClient.get<unknown>('/mt/v1/spread/list', query)
  const data = Array.isArray(res.data) ? (res.data.filter(isRecord) as unknown as SpreadInvitee[]) : []
  return { ...res, data, sent: Array.isArray(res.data) ? res.data.length : 0 }
}

export function inviteeKindText(userType: number | string | undefined): string {
  const n = Number(userType)
  return n === 1 ? '模特' : n === 2 ? '商家' : ''
}

/** The page's share card: the home page, with her code when she has one. */
export function spreadShareCard(spreadCode: string | undefined | null) {
  return {
    title: '快和我一起拍照赚钱吧~',
    path: spreadCode ? `/pages/index/index?i=${encodeURIComponent(spreadCode)}` : '/pages/index/index',
    imageUrl: assetUrl('/images/share-mp-card.png'),
  }
}

/** The text copied for merchants: the web site's home with her code. */
export function storeLinkText(siteHome: string, spreadCode: string | undefined | null): string {
  return `推荐一个优质买家秀试用平台，低至1.8元/单\n手机/电脑打开：${siteHome}/?i=${encodeURIComponent(spreadCode ?? '')}`
}

/** One picture of a poster board; lengths in rpx of the board's 600rpx width. */
export interface PosterPicture {
  src: string
  width: number
  /** Drawn this far below the previous picture (negative: up into it). */
  marginTop: number
  marginLeft: number
  radius: number
  background: string
  /** Cover fit; a picture without a height keeps its own aspect ratio. */
  height?: number
}

export interface PosterBoard {
  width: number
  background: string
  pictures: PosterPicture[]
}

export function spreadPosterBoard(kind: SpreadKind): PosterBoard {
  const qr = appConfig.spread_wx_mp_qrcode_urls[kind === 'mt' ? 0 : 1]
  return {
    width: 600,
    background: '#ffffff',
    pictures: [
      { src: assetUrl(kind === 'mt' ? '/images/bg-poster_mt.jpg' : '/images/bg-poster_store.jpg'), width: 600, marginTop: 0, marginLeft: 0, radius: 0, background: '#ffffff' },
      { src: qr, width: 330, height: 330, marginTop: -615, marginLeft: 125, radius: 160, background: '#ffffff' },
    ],
  }
}

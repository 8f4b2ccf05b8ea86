/*
 * Pins the exact address each helper builds from a file's `source`, its host and the wanted size.
 * The tables pair an input with the full expected text, so a changed suffix or a changed order of
 * checks shows up as a differing address. Most inputs go through three stages that the groups
 * below take apart: upgrade to https, leave files on the phone alone, then choose the style.
 */
import { describe, expect, it } from 'vitest'
import { legacyCdnHost, mediaDomain, staticBase } from '@/config'
import { assetUrl, avatarUrl, imageUrl, imageUrl200, imageUrl400, imageUrl600, imageUrl800, videoSnapshotUrl, type MediaInput } from './index'
import { secureUrl } from './media'

/**
 * The host is what decides for source 0, so these addresses are built from the configured hosts.
 * The legacy host is looked for first, which means the media address must not contain it, or it
 * would get the legacy suffix instead of the crop.
 */
const legacy = `https://${legacyCdnHost}/p/a.jpg`
const media = `https://${mediaDomain}/p/a.jpg`
const other = 'https://elsewhere.example/p/a.jpg'
const A = 'https://os.example/a'
const V = '//os.example/v'
/**
 * Written out here because the module keeps its suffixes private; a change there has to be
 * repeated here on purpose.
 */
const CROP = '?imageMogr2/crop/578x756/gravity/center|imageView2/format/webp/q/90'
const SNAP = '?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast'

describe('imageUrl', () => {
  // The size matters only for source 1: 200 adds `.200` to the style, while the media-domain crop
  // is the same for 0 and 200. A source that is missing or has no branch of its own, such as 7, is
  // decided by host like 0.
  it.each<[string, MediaInput, number, string]>([
    ['source 1 without size', { url: A, source: 1 }, 0, `${A}_imageslim.water`],
    ['source 1 with size', { url: A, source: 1 }, 200, `${A}_imageslim.water.200`],
    ['source "1" as 1', { url: A, source: '1' }, 400, `${A}_imageslim.water.400`],
    ['source 2', { url: media, source: 2 }, 200, media],
    ['source 3', { url: legacy, source: 3 }, 0, legacy],
    ['legacy host', { url: legacy, source: 0 }, 200, `${legacy}_imglg`],
    ['media domain', { url: media, source: 0 }, 200, media + CROP],
    ['other host', { url: other, source: 0 }, 0, other],
    ['no source follows 0', { url: legacy }, 0, `${legacy}_imglg`],
    ['unknown source follows 0', { url: media, source: 7 }, 0, media + CROP],
    ['a text', 'plain/path.png', 200, 'plain/path.png'],
    ['nothing', undefined, 0, ''],
    ['null', null, 0, ''],
    ['empty text', '', 0, ''],
    ['missing url', { source: 1 }, 200, ''],
    ['empty url', { url: '', source: 0 }, 0, ''],
    ['null url', { url: null, source: 1 }, 0, ''],
  ])('%s', (_name, input, size, expected) => {
    expect(imageUrl(input, size)).toBe(expected)
  })

  it('has sized forms', () => {
    const img = { url: A, source: 1 }
    expect([imageUrl200(img), imageUrl400(img), imageUrl600(img), imageUrl800(img)]).toEqual([
      `${A}_imageslim.water.200`,
      `${A}_imageslim.water.400`,
      `${A}_imageslim.water.600`,
      `${A}_imageslim.water.800`,
    ])
    // Without an address the result must stay empty; a bare suffix would be requested as a
    // relative path.
    expect([imageUrl200({ source: 1 }), imageUrl800({ url: '' })]).toEqual(['', ''])
  })
})

describe('videoSnapshotUrl', () => {
  it.each<[string, MediaInput, string]>([
    ['source 1', { url: V, source: 1 }, `${V}_videovframe`],
    ['source 2', { url: V, source: 2 }, V + SNAP],
    ['source 3', { url: V, source: 3 }, V],
    ['source 0 on the media domain', { url: media, source: 0 }, media + SNAP],
    ['source 0 elsewhere', { url: legacy }, legacy],
    ['a text', 'v.mp4', 'v.mp4'],
    ['nothing', undefined, ''],
    ['missing url', { source: 1 }, ''],
    ['empty url', { url: '', source: 2 }, ''],
  ])('%s', (_name, input, expected) => {
    expect(videoSnapshotUrl(input)).toBe(expected)
  })
})

describe('a file on the phone', () => {
  // a picked picture shows from its local address while it uploads, whatever the media domain
  const blob = `blob:http://${mediaDomain}/3f2a`
  it.each<[string, string]>([
    ['a blob on the media host', blob],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file address', 'file:///storage/a.jpg'],
    ['a content address', 'content://media/external/images/1'],
  ])('%s gets no suffix from any source', (_name, url) => {
    // Sources 0, 1 and 2 would each add something to a remote address on this host, in one helper
    // or both; source 3 is the plain one.
    for (const source of [0, 1, 2, 3]) {
      expect([imageUrl({ url, source }), imageUrl200({ url, source }), videoSnapshotUrl({ url, source })]).toEqual([url, url, url])
    }
  })

  // No scheme means not local, so the path goes on to the source switch and gets its suffixes.
  it('a path on the own host is no file on the phone: it keeps its style', () => {
    expect(imageUrl800({ url: '/media/seed/a', source: 1 })).toBe('/media/seed/a_imageslim.water.800')
    expect(videoSnapshotUrl({ url: '/media/seed/v', source: 1 })).toBe('/media/seed/v_videovframe')
  })
})

describe('no picture in the clear', () => {
  it.each<[string, string, string]>([
    ['http on a host', 'http://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['HTTP in capitals', 'HTTP://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['http with a port', 'http://img.example.com:8080/a.jpg', 'https://img.example.com:8080/a.jpg'],
    ['https', 'https://img.example.com/a.jpg', 'https://img.example.com/a.jpg'],
    ['on the loopback address', 'http://127.0.0.1:8787/media/a.jpg', 'http://127.0.0.1:8787/media/a.jpg'],
    ['on localhost', 'http://localhost:5173/a.jpg', 'http://localhost:5173/a.jpg'],
    ['on the IPv6 loopback', 'http://[::1]:8080/a.jpg', 'http://[::1]:8080/a.jpg'],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com/a.jpg', 'https://127.0.0.1.example.com/a.jpg'],
    ['protocol-relative', '//img.example.com/a.jpg', '//img.example.com/a.jpg'],
    ['relative', '/static/images/a.png', '/static/images/a.png'],
    ['blob', 'blob:http://img.example.com/3f2a', 'blob:http://img.example.com/3f2a'],
    ['data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('%s', (_name, url, expected) => {
    expect(secureUrl(url)).toBe(expected)
  })

  // The upgrade comes before the suffix and also covers plain texts, which return early and never
  // get a style.
  it('every helper gives the secure address, texts and records, with their suffixes', () => {
    const plain = 'http://img.example.com/a.jpg'
    const secure = 'https://img.example.com/a.jpg'
    expect(imageUrl(plain)).toBe(secure)
    expect(imageUrl200({ url: plain, source: 1 })).toBe(`${secure}_imageslim.water.200`)
    expect(videoSnapshotUrl({ url: plain, source: 1 })).toBe(`${secure}_videovframe`)
    expect(videoSnapshotUrl(plain)).toBe(secure)
    expect(avatarUrl({ url: plain, source: 1 })).toBe(`${secure}_avatar`)
    expect(avatarUrl(plain)).toBe(secure)
  })
})

describe('avatarUrl', () => {
  // Null and undefined come back as they are, where `imageUrl` turns both into an empty text; a
  // record without url does give an empty text. Only source 1, as number or text, adds the suffix.
  it.each<[string, MediaInput, string | null | undefined]>([
    ['source 1', { url: 'a', source: 1 }, 'a_avatar'],
    ['source "1"', { url: 'a', source: '1' }, 'a_avatar'],
    ['source 2', { url: 'a', source: 2 }, 'a'],
    ['no source', { url: 'a' }, 'a'],
    ['a text', 'https://x/a.png', 'https://x/a.png'],
    ['empty text', '', ''],
    ['nothing', undefined, undefined],
    ['null', null, null],
    ['missing url', { source: 1 }, ''],
  ])('%s', (_name, input, expected) => {
    expect(avatarUrl(input)).toBe(expected)
  })
})

describe('assetUrl', () => {
  // The two parts are joined as they stand, with no slash put between them.
  it('puts the static base in front', () => {
    expect(assetUrl('/images/list-empty2.png')).toBe(`${staticBase}/images/list-empty2.png`)
  })
})

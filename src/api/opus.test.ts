/*
 * Checks what a work turns into for the cards and for the detail page. `file` and `work` build
 * minimal records, and the addresses expected show which file was picked and which variant of it
 * is used. In these cases a picture with source 0 keeps its bare address, while one with source 1
 * gains a size suffix.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl } from '@/utils'
import { mediaPicture, opusCard, opusMediaList, type Opus } from './opus'

const file = (id: number, extra: Record<string, unknown> = {}) => ({ id, url: `https://cdn.example/f${id}`, source: 0, width: 300, height: 400, ...extra })
const work = (fields: Partial<Opus>): Opus => ({ id: 5, type: 1, mt_id: 1, mt: { nickname: '林小满', avatar: null }, description: '', ...fields })

describe('opusCard', () => {
  it('covers a picture work with its first picture and its size', () => {
    // The second picture keeps the default 300 × 400, so a card that took its size from the wrong
    // file would fail.
    const card = opusCard(work({ type: 1, image_list: [file(1, { width: 600, height: 800 }), file(2)] }))
    expect(card).toMatchObject({ image: 'https://cdn.example/f1', width: 600, height: 800 })
  })

  it('covers a video work with the snapshot of its first video', () => {
    const card = opusCard(work({ type: 2, video_list: [file(9, { source: 1, width: 720, height: 1280 })] }))
    expect(card).toMatchObject({ image: 'https://cdn.example/f9_videovframe', width: 720, height: 1280 })
  })

  it('gives an author without an avatar the packaged one', () => {
    expect(opusCard(work({ image_list: [file(1)] })).avatar).toBe(assetUrl('/images/avatar-female.png'))
    expect(opusCard(work({ image_list: [file(1)], mt: { nickname: 'a', avatar: file(7) } })).avatar).toBe('https://cdn.example/f7')
  })
})

describe('opusMediaList', () => {
  it('lists pictures first, then videos with their playing address and poster', () => {
    // The video has two addresses: `private_url` is what plays, while the poster is derived from
    // `url`.
    const list = opusMediaList(work({ image_list: [file(1, { source: 1 })], video_list: [{ ...file(2, { source: 1 }), private_url: 'https://play.example/2' }] }))
    expect(list).toEqual([
      { id: 1, type: 'image', url: 'https://cdn.example/f1_imageslim.water.800' },
      { id: 2, type: 'video', url: 'https://play.example/2', poster: 'https://cdn.example/f2_videovframe' },
    ])
    expect(list.map(mediaPicture)).toEqual(['https://cdn.example/f1_imageslim.water.800', 'https://cdn.example/f2_videovframe'])
  })

  // The first entry of an empty list is undefined, so `mediaPicture` has to accept that and give
  // an empty text.
  it('counts missing lists as empty', () => {
    expect(opusMediaList(work({}))).toEqual([])
    expect(mediaPicture(undefined)).toBe('')
  })
})

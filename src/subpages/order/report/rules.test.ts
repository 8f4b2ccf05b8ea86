/*
 * Checks the report page's rules on plain order objects, with a shared helper so that each row
 * states only what differs from a ten-photo task.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { countProblem, needsVideo, showsVideosAtLoad, wantsPhotos } from './rules'

const SHOW = 1
const WANT = 2
/**
 * The type goes into both the order and its snapshot, because showsVideosAtLoad reads the
 * snapshot's while wantsPhotos and needsVideo read the order's.
 */
const order = (over: Partial<Order> = {}, snap: Order['task_snap'] = {}): Partial<Order> => ({ id: 1, task_type: SHOW, ...over, task_snap: { task_type: over.task_type ?? SHOW, photo_num: 10, ...snap } })

describe('report rules', () => {
  it.each([
    ['photo task', order(), true, false, false],
    ['photo task with a video', order({}, { video_requirement: 1 }), true, true, true],
    ['seeding-video task', order({ task_type: WANT }), false, true, true],
  ])('%s: photos %s, videos at load %s, video needed %s', (_, o, photos, videosAtLoad, video) => {
    expect(wantsPhotos(o)).toBe(photos)
    expect(showsVideosAtLoad(o)).toBe(videosAtLoad)
    expect(needsVideo(o)).toBe(video)
  })

  // A seeding-video order with 0 photos and one video passes although photo_num is 10, since the
  // minimum binds photo tasks only.
  it.each([
    ['9 of 10 photos', order(), 9, 0, '通告照片不得低于10张'],
    ['10 of 10 photos', order(), 10, 0, ''],
    ['optional videos are not asked for', order(), 10, 0, ''],
    ['a required video missing', order({}, { video_requirement: true }), 10, 0, '请上传通告视频'],
    ['photos are checked first', order({}, { video_requirement: true }), 3, 0, '通告照片不得低于10张'],
    ['seeding video without a video', order({ task_type: WANT }), 0, 0, '请上传通告视频'],
    ['seeding video with one', order({ task_type: WANT }), 0, 1, ''],
  ])('%s', (_, o, images, videos, problem) => {
    // Only the array lengths are read, so the ids can be filler.
    expect(countProblem(o, Array(images).fill(1), Array(videos).fill(1))).toBe(problem)
  })
})

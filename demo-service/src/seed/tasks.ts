// Seeded tasks, categories, merchants and provinces. Ids are stable across resets.
// Fields beginning with "_" are the stand-in's own and never leave it.
import type { Json } from '../server'

/**
 * Keys that look like integers are enumerated in ascending order, whatever order they are written
 * in, so 150000 comes out right after 110000. The ids in the tasks' `_exclude` lists are keys of
 * this map.
 */
export const PROVINCES: Record<number, string> = {
  110000: '北京市',
  310000: '上海市',
  330000: '浙江省',
  440000: '广东省',
  540000: '西藏自治区',
  650000: '新疆维吾尔自治区',
  150000: '内蒙古自治区',
  630000: '青海省',
  640000: '宁夏回族自治区',
  810000: '香港特别行政区',
}

/**
 * Ids must run from 1 without gaps, because `generateTasks` computes `_category` as 1 plus a
 * remainder by this array's length.
 */
export const CATEGORIES: Json[] = [
  { id: 1, title: '女装' },
  { id: 2, title: '男装' },
  { id: 3, title: '美妆' },
  { id: 4, title: '食品' },
  { id: 5, title: '母婴' },
  { id: 6, title: '数码' },
  { id: 7, title: '家居' },
  { id: 8, title: '鞋靴' },
  { id: 9, title: '箱包' },
  { id: 10, title: '配饰' },
]

/** Merchants; `_cooperated` lists the models who finished an order with them. */
export function seedStores(): Json[] {
  // Ids must stay 201 to 205: `generateTasks` computes them as 201 + i % 5, and STORE_IM in
  // orders.ts has the same keys. `dispatch_order_rate` can exceed 1 (store 201) and has up to four
  // decimals (store 203), so a reader cannot assume a range or a rounding.
  return [
    { id: 201, dispatch_order_rate: 1.37, dispatch_order_total_num: 58, cooperation_work_num: 3, _cooperated: [1] },
    { id: 202, dispatch_order_rate: 0.09, dispatch_order_total_num: 4, cooperation_work_num: 2, _cooperated: [] },
    { id: 203, dispatch_order_rate: 0.4567, dispatch_order_total_num: 12, cooperation_work_num: 0, _cooperated: [] },
    { id: 204, dispatch_order_rate: 0.05, dispatch_order_total_num: 1, cooperation_work_num: 0, _cooperated: [] },
    { id: 205, dispatch_order_rate: 0.82, dispatch_order_total_num: 230, cooperation_work_num: 9, _cooperated: [1] },
  ]
}

/** A picture served by the stand-in's media route; source 1 takes the image-style suffixes. */
export function seedImage(name: string, id: number): Json {
  // The id is not derived from the name, so callers must keep both unique. The size is a fixed
  // square; opus.ts overrides the height on its own copy.
  return { id, url: `/media/seed/${name}`, source: 1, type: 1, width: 800, height: 800, duration: 0 }
}

function seedVideo(name: string, id: number, duration: number): Json {
  // Portrait size, unlike the square pictures. `duration` may be 0, as in the second example video
  // of task 1002.
  return { id, url: `/media/seed/${name}`, source: 1, type: 2, width: 720, height: 1280, duration }
}

function images(taskId: number, n: number): Json[] {
  // Ids are the task id times ten plus a position from 1: task 1001 with three pictures gets 10011
  // to 10013. Keep `n` at 10 or below, since an eleventh picture would take 10021, the first id of
  // task 1002. An `n` of 0 gives an empty list.
  return Array.from({ length: n }, (_, i) => seedImage(`task-${taskId}-${i + 1}`, taskId * 10 + i + 1))
}

/**
 * SHOW and WANT_TO_BUY are values of `task_type`, SEND and GIFT of `task_class`. Both pairs use 1
 * and 2, so a constant put in the wrong field raises no type error.
 */
const SHOW = 1
const WANT_TO_BUY = 2
const SEND = 1
const GIFT = 2

/** The first tasks are fixtures that tests open by id; they are the newest, so page 1 holds them. */
function fixtures(): Json[] {
  // Fields vary in form on purpose of coverage: `sign_up_total_num` is a numeric string, a number
  // or "n/a", and `refresh_time` can be empty. A `max_age` of 0, as in 1002 with a minimum of 20,
  // would fit nobody if read as an upper bound. SEND tasks carry a return address, GIFT tasks an
  // empty one. Other seeds point here by id: the sign-up uses 1003, the invitations 1001 and 1004.
  return [
    {
      id: 1001,
      title: '夏季冰丝阔腿裤女高腰垂感拖地裤',
      task_type: SHOW,
      task_class: SEND,
      worth: 299,
      weight: 1.5,
      report_is_verify: 1,
      accept_quotation: 1,
      confirm_over_method: 1,
      refresh_time: '3分钟前',
      image_list: images(1001, 3),
      min_age: 18,
      max_age: 30,
      sex: 2,
      demand: '<b>请穿白色T恤</b>搭配拍摄，室内自然光<script>alert(1)</script>',
      plot_time: 7,
      photo_num: 9,
      show_face: 1,
      video_requirement: 1,
      attached: {
        sign_up_total_num: '35',
        example_image_list: [seedImage('example-1001-1', 100101), seedImage('example-1001-2', 100102), seedImage('example-1001-3', 100103)],
        example_video_list: [],
        back_address: { address_long: '浙江省,杭州市,余杭区,五常街道文一西路998号', name: '王店长', mobile: '13900000001' },
        connect_type: 1,
      },
      _store: 201,
      _category: 1,
      _exclude: [540000, 650000],
    },
    {
      id: 1002,
      title: '网红爆款护手霜礼盒装 <i>滋润</i>',
      task_type: WANT_TO_BUY,
      task_class: GIFT,
      worth: 128.5,
      weight: 0,
      report_is_verify: 0,
      accept_quotation: 1,
      confirm_over_method: 0,
      refresh_time: '8分钟前',
      image_list: images(1002, 4),
      min_age: 20,
      max_age: 0,
      sex: 0,
      demand: '口播介绍香味和质地，不少于一分钟',
      plot_time: 0,
      photo_num: 0,
      show_face: 0,
      video_requirement: 1,
      attached: {
        sign_up_total_num: 19,
        example_image_list: [],
        example_video_list: [seedVideo('video-1002-1', 100201, 35), seedVideo('video-1002-2', 100202, 0)],
        back_address: { address_long: '', name: '', mobile: '' },
        connect_type: 5,
      },
      _store: 202,
      _category: 3,
      _exclude: [330000, 810000],
    },
    {
      id: 1003,
      title: '儿童纯棉短袖T恤卡通印花',
      task_type: SHOW,
      task_class: GIFT,
      worth: 59,
      weight: 0,
      report_is_verify: 1,
      accept_quotation: 0,
      confirm_over_method: 0,
      refresh_time: '15分钟前',
      image_list: images(1003, 2),
      min_age: 3,
      max_age: 10,
      sex: 1,
      demand: '户外拍摄，需要有跑跳动作',
      plot_time: 5,
      photo_num: 6,
      show_face: 0,
      video_requirement: 1,
      attached: {
        sign_up_total_num: 20,
        example_image_list: [],
        example_video_list: [],
        back_address: { address_long: '', name: '', mobile: '' },
        connect_type: 3,
      },
      _store: 203,
      _category: 5,
      _exclude: [],
    },
    {
      id: 1004,
      title: '无线蓝牙耳机降噪运动款',
      task_type: WANT_TO_BUY,
      task_class: SEND,
      worth: 459,
      weight: 0.3,
      report_is_verify: 0,
      accept_quotation: 0,
      confirm_over_method: 1,
      refresh_time: '',
      image_list: images(1004, 1),
      min_age: 18,
      max_age: 40,
      sex: 1,
      demand: '开箱并试戴，展示降噪效果',
      plot_time: 3,
      photo_num: 0,
      show_face: 1,
      video_requirement: 0,
      attached: {
        sign_up_total_num: 'n/a',
        example_image_list: [],
        example_video_list: [],
        back_address: { address_long: '广东省,深圳市,南山区,科技园', name: '李先生', mobile: '13900000004' },
        connect_type: 2,
      },
      _store: 204,
      _category: 6,
      _exclude: [],
    },
  ]
}

const NAMES = ['真丝衬衫', '牛仔外套', '连衣裙', '运动鞋', '帆布包', '口红套装', '面霜', '坚果礼盒', '婴儿湿巾', '手机壳', '抱枕', '马丁靴', '双肩包', '耳环', '卫衣', '防晒霜', '咖啡豆', '保温杯', '毛绒玩具', '羊毛围巾']

/**
 * Five rows, the same cycle as the stores, so a generated task's store fixes its exclusions: store
 * 202 always gets 330000. Tasks share these arrays by reference; changing one in place would alter
 * other tasks and later calls too.
 */
const EXCLUDED = [[], [330000], [540000, 650000], [], [150000, 630000, 640000]]

/** `count` tasks from `firstId` on, older the further they go; index `from` shifts the mix. */
export function generateTasks(firstId: number, count: number, from = 0): Json[] {
  const list: Json[] = []
  for (let n = 0; n < count; n++) {
    const i = from + n
    // Follows `n`, not `i`, so `from` changes a task's content but never its id.
    const id = firstId + n
    // Remainders by 3 and by 2 together repeat every six tasks, and each such run holds all four
    // pairs of type and class.
    const taskType = i % 3 === 0 ? WANT_TO_BUY : SHOW
    const taskClass = i % 2 === 0 ? GIFT : SEND
    // For i = 3 and id 1008 this gives a WANT_TO_BUY task of class SEND, worth 30 + 111 = 141,
    // weight 2, one picture, a 33-second example video, store 204 and category 4. Edge cases recur
    // at fixed steps: no pictures when i % 11 is 10, `max_age` 0 at every seventh index. Other
    // maximum ages start at 30 and minimum ages end at 20, so a range is never reversed.
    list.push({
      id,
      title: `${NAMES[i % NAMES.length]}${i + 1}号 新品上架 模特实拍招募`,
      task_type: taskType,
      task_class: taskClass,
      worth: 30 + ((i * 37) % 400),
      weight: taskClass === SEND ? ((i % 4) + 1) * 0.5 : 0,
      report_is_verify: i % 4 === 0 ? 0 : 1,
      accept_quotation: i % 5 === 0 ? 1 : 0,
      confirm_over_method: i % 6 === 0 ? 1 : 0,
      refresh_time: `${i + 1}小时前`,
      image_list: i % 11 === 10 ? [] : images(id, 1 + (i % 3)),
      min_age: 16 + (i % 5),
      max_age: i % 7 === 0 ? 0 : 30 + (i % 10),
      sex: i % 3,
      demand: '按参考图拍摄，光线充足，背景干净',
      plot_time: i % 4 === 0 ? 0 : 3 + (i % 5),
      photo_num: 5 + (i % 6),
      show_face: i % 2,
      video_requirement: i % 3 === 1 ? 1 : 0,
      attached: {
        sign_up_total_num: (i * 7) % 60,
        example_image_list: taskType === SHOW && i % 2 === 1 ? [seedImage(`example-${id}-1`, id * 100 + 1)] : [],
        example_video_list: taskType === WANT_TO_BUY ? [seedVideo(`video-${id}-1`, id * 100 + 2, 30 + (i % 40))] : [],
        back_address: taskClass === SEND ? { address_long: '上海市,上海市,浦东新区,张江路100号', name: '店长', mobile: '13900001111' } : { address_long: '', name: '', mobile: '' },
        connect_type: 1 + (i % 5),
      },
      _store: 201 + (i % 5),
      _category: 1 + (i % CATEGORIES.length),
      _exclude: EXCLUDED[i % EXCLUDED.length],
    })
  }
  return list
}

/** Tasks of every type and class, with and without quotation and excluded provinces, over several pages. */
export function seedTasks(): Json[] {
  // Makes 56 tasks with ids 1001 to 1056. The generated ones must start at 1005, right after the
  // fixtures, and cannot number fewer than 13, because the seeded orders refer to tasks up to
  // 1017.
  return [...fixtures(), ...generateTasks(1005, 52)]
}

/** What the detail answer adds for one model: her latest sign-up and a merchant's invitation. */
export function seedTaskUserLinks(): Array<{ task_id: number; user_id: number; last_sign_up?: Json; invite?: Json; invite_id?: number }> {
  // These numbers repeat constants kept elsewhere: 9001 is WAITING_SIGN_UP_ID, 7001 is
  // INVITE_WANT_TO_BUY and role 11 is OWN_ALBUM_ID, so they must change together. Importing them
  // would close an import cycle, since roles.ts already takes `seedImage` from here.
  return [
    { task_id: 1003, user_id: 1, last_sign_up: { id: 9001, state: 1 } },
    { task_id: 1004, user_id: 1, invite: { role_id: 11 }, invite_id: 7001 },
  ]
}

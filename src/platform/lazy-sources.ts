// The modules loaded lazily at their first use, beside the pages, each with the chunk it goes to:
// a chunk of its own (loading it, or failing to, touches nothing else; a kit component's chunk takes
// its folder), or `shared` for the kit's dialog, which the pages also draw as a tag. The build lists
// each in the chunk table and fails when one is missing; its loader names it to check its scripts
// before import().
export const LAZY_SOURCES = {
  'src/pages/profile/components/tip.vue': 'tip',
  'src/components/service/components/service-task-tags/task-tag-tip.vue': 'task-tag-tip',
  'src/pages/index/fileterPopup.vue': 'filter-popup',
  'src/components/service/modal/modal-follow-wechat/modal-follow-wechat.vue': 'modal-follow-wechat',
  'src/components/service/modal/modal-auth/modal-auth.vue': 'modal-auth',
  'src/components/service/modal/modal-auth-video/modal-auth-video.vue': 'modal-auth-video',
  'node_modules/vant/es/dialog/index.mjs': 'shared',
  'node_modules/vant/es/image-preview/index.mjs': 'kit-image-preview',
} as const

/** A module loaded lazily by name, "src/…/tip.vue". */
export type LazySource = keyof typeof LAZY_SOURCES

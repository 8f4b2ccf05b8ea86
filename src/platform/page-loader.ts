// Each route path maps to the component file of the same path; a route without one gets the bare frame.
import type { Component } from 'vue'
import PagePlaceholder from './PagePlaceholder.vue'

// The main group is in the first chunk; sub-packages load on demand.
const mainPages = import.meta.glob<{ default: Component }>('../pages/*/*.vue', { eager: true })
const subPages = import.meta.glob<{ default: Component }>('../subpages/**/*.vue')

export async function loadPage(path: string): Promise<Component> {
  const key = `../${path}.vue`
  const eager = mainPages[key]
  if (eager) return eager.default
  const lazy = subPages[key]
  if (lazy) return (await lazy()).default
  return PagePlaceholder
}

// Mounting one page as its host would: on the navigation stack, with its entry provided and
// its load hooks run with the page's query. Only tests import this.
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY } from '@/platform/lifecycle'
import { callHooks, getCurrentPages, navigateTo, reLaunch, resetRouter, topPage } from '@/platform/router'

export async function mountPage(component: Component, url: string, options: { below?: string; stubs?: Record<string, Component | boolean> } = {}) {
  const below = options.below ?? '/pages/index/index'
  resetRouter()
  reLaunch(below)
  navigateTo(url)
  const entry = topPage()!
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: options.stubs } })
  entry.loaded = true
  callHooks(entry, 'load', { ...entry.query })
  await flushPromises()
  return { wrapper, entry }
}

/** The stack as "/path?search" addresses. */
export const stackAddresses = () => getCurrentPages().map((p) => `/${p.path}${p.search ? `?${p.search}` : ''}`)

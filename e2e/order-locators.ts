// What the order pages show, found as a model sees it: the top page, a pane of the list, a card and its buttons.
import type { Page } from 'playwright-core'

export const active = (page: Page) => page.locator('.page-host[data-active="true"]')
export const tab = (page: Page, key: string) => active(page).locator(`.order-list__tab[data-tab-key="${key}"]`)
export const pane = (page: Page, key: string) => active(page).locator(`.swiper-list-item[data-tab-key="${key}"]`)
export const card = (page: Page, key: string, id: number) => pane(page, key).locator(`[data-testid="item-order"][data-order-id="${id}"]`)
export const button = (page: Page, key: string, id: number, name: string) => card(page, key, id).locator(`[data-testid="order-button-${name}"]`)
export const stateOf = (page: Page, key: string, id: number) => card(page, key, id).locator('[data-testid="order-state"]').textContent()
export const modal = (page: Page) => page.locator('.app-modal:visible')
export const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/** The page on top of the stack, with its query. */
export const topPage = (page: Page) => page.evaluate(() => (window as any).__quillo.pages().at(-1)) as Promise<{ path: string; query: Record<string, string> }>

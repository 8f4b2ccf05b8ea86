// Small pictures and videos made on the spot for the file pickers, and the step that picks them.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

// the writers live with the stand-in, whose own tests use them too
export { solidPng as png, type Rgb } from '../demo-service/src/png'
export { box, mp4Headers } from '../demo-service/src/mp4'

/** A file as a file chooser takes it. */
export interface PickedFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Taps `trigger` and hands `files` to the file chooser it opens. */
export async function pickFiles(page: Page, trigger: Locator, files: PickedFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await trigger.click()
  await (await chooser).setFiles(files)
}

/** Taps `add`, acknowledges the upload reminder (titled `title`, when given) and hands the picker `files`. */
export async function pickAfterReminder(page: Page, add: Locator, files: PickedFile[], title?: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  const tip = page.locator('.modal-upload-tip__body:visible')
  if (title) await expect.poll(() => tip.locator('.modal-upload-tip__title').textContent()).toBe(title)
  else await tip.waitFor()
  // the button ignores a tap within 500 ms of its previous one: tap until the reminder goes
  for (let attempt = 0; ; attempt++) {
    await tip.locator('button').click()
    try {
      await tip.waitFor({ state: 'hidden', timeout: 1500 })
      break
    } catch (e) {
      if (attempt >= 3) throw e
    }
  }
  await (await chooser).setFiles(files)
}

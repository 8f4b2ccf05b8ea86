// Small pictures and videos made on the spot for the file pickers, and the step that picks them.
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

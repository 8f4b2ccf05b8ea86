// Work that waits for the first screen: the home tab says when its first page has answered (cards
// shown, or an empty or failed page), then the waiting steps run, in the order they were added.
type Step = () => void

const steps: Step[] = []
let shown = false

/** Runs `step` once the first screen is shown (at once when it already is). */
export function afterFirstScreen(step: Step): void {
  if (shown) run(step)
  else steps.push(step)
}

/** Called by the first page once it shows what it has; later calls do nothing. */
export function firstScreenShown(): void {
  if (shown) return
  shown = true
  for (const step of steps.splice(0)) run(step)
}

function run(step: Step): void {
  try {
    step()
  } catch (e) {
    console.error('after the first screen:', e)
  }
}

const inView = (img: HTMLImageElement) => {
  const r = img.getBoundingClientRect()
  return r.bottom > 0 && r.top < (typeof window !== 'undefined' ? window.innerHeight : 0)
}

/** Settles once every picture under `root` in the window has loaded or failed (lazy ones below
 * wait for a scroll), or after `timeoutMs`. */
export function picturesSettled(root: ParentNode | null | undefined, timeoutMs = 5000, shown: (img: HTMLImageElement) => boolean = inView): Promise<void> {
  const pending = [...(root?.querySelectorAll('img') ?? [])].filter((img) => !img.complete && shown(img))
  if (!pending.length) return Promise.resolve()
  const each = pending.map((img) => new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => resolve(), { once: true })
  }))
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))])
}

/** Only for tests: back to before the first screen. */
export function resetFirstScreen(): void {
  shown = false
  steps.length = 0
}

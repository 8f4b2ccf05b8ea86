// What a page does after an await (ask, leave, open the next page) is done on that page: while
// another page lies over it the step waits for her return; once the page has left the stack, or
// her session has ended or changed, it is dropped.
import { onBeforeUnmount } from 'vue'
import { onShow, onUnload, usePage } from '@/platform/lifecycle'
import { afterNavigation, stack, topPage } from '@/platform/router'
import { sessionMark, sessionStillHeld } from '@/utils/useStorage'

export interface OwnPage {
  /** Resolves true once the page is on top (at once when it is), false when it never will be again. */
  whenOnTop(): Promise<boolean>
  /** Whether her session of the page's making still holds: after a sign-out nothing is asked for her. */
  inSession(): boolean
}

/** Called from a page's setup (or a component inside the page). */
export function useOnTop(): OwnPage {
  const page = usePage()
  const session = sessionMark()
  const waiting: Array<() => void> = []
  const wake = () => {
    for (const fn of waiting.splice(0)) fn()
  }
  onShow(wake)
  onUnload(wake)
  onBeforeUnmount(wake)

  const inSession = () => sessionStillHeld(session)
  const gone = () => !inSession() || (!!page && !stack.includes(page))

  async function whenOnTop(): Promise<boolean> {
    for (;;) {
      if (gone()) return false
      // a component outside any page (as in a unit test) has nothing over it
      if (!page || topPage() === page) return true
      await new Promise<void>((resolve) => waiting.push(resolve))
      // the back that showed the page may still be stepping through the history
      await afterNavigation()
    }
  }
  return { whenOnTop, inSession }
}

// The app-wide event bus. Pages subscribe on load and call `off` on unload.

export type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export function on(event: string, handler: Handler): void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
}


/** Without a handler every subscription of the event ends. */
export function off(event: string, handler?: Handler): void {
  if (!handler) handlers.delete(event)
  else handlers.get(event)?.delete(handler)
}

export function emit(event: string, ...args: unknown[]): void {
  for (const h of [...(handlers.get(event) ?? [])]) {
    try {
      h(...args)
    } catch (e) {
      console.error(`event ${event}:`, e)
    }
  }
}

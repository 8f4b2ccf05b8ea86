// Reads the app's credential store back in the page, the way the app itself opens it.
import type { Page } from 'playwright-core'

type Hooks = Record<string, (...args: any[]) => any>

/** Reads one credential back the way the app stores it (only this origin's code can). */
export async function readCredential(page: Page, key: string): Promise<string | null> {
  await page.evaluate(() => ((window as any).__quillo as Hooks).flushCredentials())
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('quillo-credentials')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    const get = (store: string, id: string) =>
      new Promise<any>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(id)
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
    const [key, sealed] = await Promise.all([get('keys', 'main'), get('secrets', k)])
    db.close()
    if (!sealed) return null
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(k) }, key, sealed.data)
    return new TextDecoder().decode(plain)
  }, key)
}


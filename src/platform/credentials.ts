// Protected storage for credentials. Replaced by the encrypted store.
const memory = new Map<string, string>()
export async function loadCredentials(): Promise<void> {}
export function getCredential(key: string): string {
  return memory.get(key) ?? ''
}
export function setCredential(key: string, value: string): void {
  memory.set(key, value)
}

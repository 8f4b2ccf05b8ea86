import 'vant/es/toast/style'
import './styles.css'
import { createApp } from 'vue'
import { loadCredentials } from './platform/credentials'
import App from './App.vue'

// The app is mounted once the credential store is loaded, so a restarted app is signed in from
// its first request (values made before then read the store again when it has loaded); a store
// that has not answered within its time limit is waited for no longer.
async function boot(): Promise<void> {
  // the handles of the end-to-end build; a release build compiles none of it in
  if (import.meta.env.VITE_E2E === '1') (await import('./test-hooks')).installTestHooks()
  await loadCredentials()
  createApp(App).mount('#app')
}

void boot()

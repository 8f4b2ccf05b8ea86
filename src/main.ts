import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles.css'
import { createApp } from 'vue'
import { loadCredentials } from './platform/credentials'

// The persisted values read the credential store at import, so it is loaded first.
async function boot(): Promise<void> {
  await loadCredentials()
  const { default: App } = await import('./App.vue')
  createApp(App).mount('#app')
}

void boot()

// Entry module: the store, the system information, the globals every
// component has ($store, $api, sys, goRout), the UI kit, then the app root.
import { createApp } from 'vue'
import App from './App.vue'
import { createStore, useRootStore, useSystemStore } from './store'
import { installApi } from './api'
import { installGoRout } from './goRout'
// The kit's base styles before ours, so that our theme wins over its defaults.
import 'vant/es/style/base.css'
import './styles/app.css'

export const app = createApp(App)

// The user module reads the stored user as the store is created.
const pinia = createStore()
app.use(pinia)
app.config.globalProperties.$store = useRootStore(pinia)

// Runs to its end at once, so `sys` is copied from a complete state.
const system = useSystemStore(pinia)
system.init()
app.config.globalProperties.sys = { ...system.sys }

installApi(app)
installGoRout(app)
// The UI kit's components are imported where a template uses them; the styles
// of its function components (toast, dialog) come with the module that shows them.

// In a build the app mounts in a task of its own, after the entry's modules
// have run: a slow phone meets two shorter tasks instead of one long one. A
// message to the page's own channel comes at once; a zero timeout may wait
// behind the page's loading.
if (import.meta.env.PROD && typeof MessageChannel === 'function') {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    app.mount('#app')
  }
  channel.port2.postMessage(null)
} else app.mount('#app')

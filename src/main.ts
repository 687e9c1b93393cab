import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './styles/app.css'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')

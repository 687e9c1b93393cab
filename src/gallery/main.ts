// A page of its own (not a route of the app) that shows the shared controls
// and cards filled with demo data, for the browser test to look at.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import Gallery from './Gallery.vue'
import 'vant/es/style/base.css'
import '../styles/app.css'

createApp(Gallery).use(createPinia()).mount('#app')

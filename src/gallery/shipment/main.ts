// A page of its own (not a route of the app) for the browser test of the
// partner parcel pane: the app as it is, with the pane drawn in the return
// screen's place, as that screen will host it.
import '../../builtins'
import { createApp } from 'vue'
import App from '../../App.vue'
import { createStore, useRootStore, useSystemStore } from '../../store'
import { installApi } from '../../api'
import { installGoRout } from '../../goRout'
import { overrideScreen } from '../../platform/navigation/screens'
import PaneHost from './PaneHost.vue'
import 'vant/es/style/base.css'
import '../../styles/app.css'

overrideScreen('pages_index/return/return', PaneHost)

const app = createApp(App)
const pinia = createStore()
app.use(pinia)
app.config.globalProperties.$store = useRootStore(pinia)
const system = useSystemStore(pinia)
system.init()
app.config.globalProperties.sys = { ...system.sys }
installApi(app)
installGoRout(app)
app.mount('#app')

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { firstScreenChunks, iconFontFile, perControl, preloadStartScreen } from './vite.plugins.ts'

const FIRST_SCREENS: Record<string, string> = { home: 'pages/home/home', login: 'pages/login/login', order: 'pages/order/order', user: 'pages/user/user', shopOrders: 'pages_index/myOrder/index' }

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each
    // screen's chunk carries only its own controls.
    Components({ resolvers: [perControl(VantResolver())], dts: false, dirs: [] }),
    fakeServerPlugin(),
    iconFontFile(),
    // The screens an app start shows first: their code in a few chunks,
    // preloaded with the entry (a new user's is the sign-in screen over the home tab).
    firstScreenChunks(Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, route]) => [name, `src/${route}.vue`])), { page: 'index.html', main: 'home' }),
    preloadStartScreen({
      entry: FIRST_SCREENS.home,
      signIn: FIRST_SCREENS.login,
      tokenKey: 'user_token',
      screens: Object.values(FIRST_SCREENS),
      // The largest pictures of their first paint: the loading figure, the first banner.
      pictures: { [FIRST_SCREENS.home]: ['loading.svg'], [FIRST_SCREENS.user]: ['user-banner-1.svg'] },
      imageBase: { env: 'VITE_IMAGE_BASE', fallback: '/img/' },
    }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake': fileURLToPath(new URL('./fake-server', import.meta.url)),
    },
  },
  build: {
    // The oldest web views that run the app's code: BigInt (exact money sums)
    // needs Chrome / Android WebView 67 and Safari / iOS 14.
    target: ['chrome67', 'safari14'],
    chunkSizeWarningLimit: 800,
    manifest: true,
    // gallery.html: the shared controls and cards with demo data; shipment.html and
    // line-order.html: the partner parcel and line-order panes in a stand-in host.
    // Opened only by the browser tests.
    rolldownOptions: { input: { main: 'index.html', gallery: 'gallery.html', shipment: 'shipment.html', lineOrder: 'line-order.html' } },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
})

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { firstScreenChunks, iconFontFile, spriteOwnImages, inlineStartFiles, perControl, preloadStartScreen } from './vite.plugins.ts'
import { buildTarget, oldEngines } from './vite.targets.ts'

// Every style entry of the UI kit: the component resolver adds them to the
// screens as it compiles them, where the dev server's scan cannot see them.
const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantEs}/${d.name}/style/index.mjs`))
      .map((d) => `vant/es/${d.name}/style/index`)
  : []

// The screens an app start may open on.
const FIRST_SCREENS: Record<string, string> = { home: 'pages/home/home', login: 'pages/login/login', order: 'pages/order/order', user: 'pages/user/user', shopOrders: 'pages_index/myOrder/index' }

export default defineConfig(({ command }) => ({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each
    // screen's chunk carries only its own controls. The dev server takes them
    // from the kit's pre-bundled index instead, which it knows before the first page.
    Components({ resolvers: [command === 'build' ? perControl(VantResolver()) : VantResolver()], dts: false, dirs: [] }),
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
    // The 我的 tab's menu icons and the tab bar's: a few hundred bytes each, drawn together, one file each.
    spriteOwnImages({ env: 'VITE_IMAGE_BASE', fallback: '/img/', publicDir: 'public', images: ['menu'], files: ['static/icon/tab-bar'], maxBytes: 2048 }),
    inlineStartFiles({ page: 'index.html', publicDir: 'public', icon: 'favicon.svg' }),
    ...oldEngines(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake': fileURLToPath(new URL('./fake-server', import.meta.url)),
    },
  },
  build: {
    // The oldest web views the app runs on: the browserslist entry of package.json.
    target: buildTarget,
    chunkSizeWarningLimit: 800,
    manifest: true,
    // gallery.html: the shared controls and cards with demo data; shipment.html and
    // line-order.html: the partner parcel and line-order panes in a stand-in host.
    // Opened only by the browser tests.
    rolldownOptions: { input: { main: 'index.html', gallery: 'gallery.html', shipment: 'shipment.html', lineOrder: 'line-order.html' } },
  },
  // The dev server bundles what every page and screen imports, and the kit's
  // styles, before the first page loads, so that a first visit never finds a
  // new dependency and reloads (losing the screens opened).
  optimizeDeps: {
    entries: ['*.html', 'src/**/*.vue'],
    include: ['vant', 'vant/es', ...vantStyles],
  },
  server: { strictPort: true },
  preview: { strictPort: true },
}))

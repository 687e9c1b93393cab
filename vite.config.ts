import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { iconFontFile, preloadScreen } from './vite.plugins.ts'
import { buildTarget, oldEngines } from './vite.targets.ts'

// Every style entry of the UI kit: the component resolver adds them to the
// screens as it compiles them, where the dev server's scan cannot see them.
const vantEs = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantEs)
  ? readdirSync(vantEs, { withFileTypes: true })
      .filter((d) => d.isDirectory() && existsSync(`${vantEs}/${d.name}/style/index.mjs`))
      .map((d) => `vant/es/${d.name}/style/index`)
  : []

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each
    // screen's chunk carries only its own controls.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    fakeServerPlugin(),
    iconFontFile(),
    // A new user's first screen is the sign-in screen over the home tab.
    preloadScreen('src/pages/login/login.vue', { unlessStored: 'user_token' }),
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
})

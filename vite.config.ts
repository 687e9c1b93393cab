import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'
import { iconFontFile, preloadScreen } from './vite.plugins.ts'
import { buildTarget, oldEngines } from './vite.targets.ts'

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
  server: { strictPort: true },
  preview: { strictPort: true },
})

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { fakeServerPlugin } from './fake-server/vite-plugin.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components are imported where a template uses them, so each
    // screen's chunk carries only its own controls.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    fakeServerPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake': fileURLToPath(new URL('./fake-server', import.meta.url)),
    },
  },
  build: {
    // The web views of the phones the app runs on (Android 7+ WebView, iOS 13+).
    target: ['es2019', 'chrome64', 'safari13'],
    chunkSizeWarningLimit: 800,
    manifest: true,
    // gallery.html: the shared controls and cards with demo data, opened only by the browser tests.
    rolldownOptions: { input: { main: 'index.html', gallery: 'gallery.html' } },
  },
  server: { strictPort: true },
  preview: { strictPort: true },
})

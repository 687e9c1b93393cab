import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// The tests run on a phone's clock in China, whatever the machine's zone;
// the clock tests that matter elsewhere set their own zone.
process.env.TZ = 'Asia/Shanghai'

export default mergeConfig(
  viteConfig({ command: 'serve', mode: 'test' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // The first mount of a screen compiles its chunk, which can take seconds.
      testTimeout: 15000,
      // Vant's components import their CSS; let Vite handle those imports.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)

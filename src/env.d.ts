/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_INVITE_URL?: string
  readonly VITE_IMAGE_BASE?: string
  readonly VITE_WEB_DOMAIN?: string
  readonly VITE_SUBSCRIBE_TEMPLATE_IDS?: string
  readonly VITE_PRICE_CONTACT?: string
  readonly VITE_STAT_PROVIDER?: string
  readonly VITE_STAT_ENDPOINT?: string
  readonly VITE_STAT_SPACE_ID?: string
  readonly VITE_STAT_CLIENT_SECRET?: string
  readonly VITE_APP_ID?: string
}

// Build-time only (the icon font's subset); the package ships no types.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' }): Promise<Buffer>
}

// Small pictures of the app's own, several to a file in a build (empty elsewhere): the file's
// address and the picture's id, by path under the image base, and under the app's base.
declare module 'virtual:own-images' {
  export const sprited: Readonly<Record<string, string>>
  export const spritedFiles: Readonly<Record<string, string>>
}

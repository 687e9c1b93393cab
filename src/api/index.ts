// The call catalogue: every server call by name, and the picture upload.
// Screens import single calls (`import { smsLogin } from '@/api'`); templates
// reach the whole catalogue as `$api`.
import type { App } from 'vue'
import * as user from './user'
import * as agentLogistics from './agentLogistics'
import * as order from './order'
import * as exclusive from './exclusive'
import * as wallet from './wallet'
import * as carrier from './carrier'
import * as shop from './shop'
import * as content from './content'
import { uploadPic } from './picture'

export * from './user'
export * from './agentLogistics'
export * from './order'
export * from './exclusive'
export * from './wallet'
export * from './carrier'
export * from './shop'
export * from './content'
export * from './picture'
export type { Fields, PathValue, Settings } from './define'

/** The whole catalogue as one object. */
export const api = { ...user, ...agentLogistics, ...order, ...exclusive, ...wallet, ...carrier, ...shop, ...content, uploadPic }

export type Api = typeof api

/** Makes the catalogue `$api` of every component. */
export function installApi(app: App): void {
  app.config.globalProperties.$api = api
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
  }
}

// Label printing: the printer link, its queue, the CPCL and ESC/POS builders
// and the GBK encoder. Load it through load.ts when printing starts, so that
// none of it (the GBK table least of all) weighs on the app's start.
export * from './link'
export * from './cpcl'
export * from './escpos'
export { strToGBKByte } from '@/platform/gbk'
export * from './labels'
export * from './printFlow'
export * from './printRows'
export * from './labelView'


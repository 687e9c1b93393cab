export * as orderOptions from './orderOptions'
export { volumeOptions, type CubicBand, type PickerRow, type VolumeOptions } from './volumeOptions'
export { orderStatusNames, statusMap } from './orderStates'
export { orderKinds, orderKindLabels, type OrderKind } from './orderKinds'

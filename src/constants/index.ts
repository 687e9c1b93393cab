export * as orderOptions from './orderOptions'
export { volumeOptions, type CubicBand, type PickerRow, type VolumeOptions } from './volumeOptions'
export { orderStatusNames, statusMap, stateName, nameIn, yundaStatus, orderStatus, serviceType, confirmTexts } from './orderStates'
export {
  orderKinds,
  orderKindLabels,
  orderKindTable,
  listCallOf,
  CONSUMABLES_ORDERS,
  type OrderKind,
  type OrderKindEntry,
  type OrderListCall,
  type YundaModel,
} from './orderKinds'
export { kindTabs, yundaModelTabs, statusTabs, yundaStatusTabs, dateTags, DATE_TAG, type DateTagType, type FilterTab } from './orderFilters'
export { zeroPriceCompanyPids } from './zeroPrice'
export { walletTransactionTypes, incomingWalletTypes, walletTypeName, isIncomingWalletType, UNKNOWN_WALLET_TYPE } from './walletTypes'

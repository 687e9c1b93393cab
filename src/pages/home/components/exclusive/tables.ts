// The fixed choices of the exclusive-vehicle form and the screens it opens.

/** A choice with the amount it adds (yuan) or insures. */
export interface AmountChoice {
  label: string
  amount: number
}

export const heavySpecList: readonly AmountChoice[] = [
  { label: '1立方 200-300kg 50元', amount: 50 },
  { label: '1立方 300-400kg 60元', amount: 60 },
  { label: '1立方 400-500kg 80元', amount: 80 },
  { label: '1立方 500kg以上 100元', amount: 100 },
]

/** The insured values; the first is none. */
export const premiumList: readonly AmountChoice[] = [
  { label: '无需保费', amount: 0 },
  { label: '1000', amount: 1000 },
  { label: '3000', amount: 3000 },
  { label: '5000', amount: 5000 },
]

/** Load types; the first is the default. */
export const list: readonly string[] = ['人工装卸 180元/车', '板上板下 100元/车']

/** Unloading modes; the first is the default. */
export const list2: readonly string[] = ['即装即走', '等待卸货']

export const UPSTAIRS_AMOUNT = 50
export const MAX_STOPS = 3

/** The address book in its multi-address mode: the pick waits in `zcMoreAddress`. */
export const STOP_BOOK = { url: '/pages/addressManage/addressManage', params: { types: '专车多地址', isVip: true } }
export const DETAIL_ROUTE = '/pages_index/vipSpecialsOrderDetail/vipSpecialsOrderDetail'

// What the app asks for at launch and on the home tab's first load: the
// poster table and the signed-in user's default pick-up address.
import { addArea, dict, ok } from '../index.ts'
import { currentUser, DEMO_USER_ID } from './auth.ts'

export interface DemoAddress {
  id: string
  /** Whose address book the entry belongs to. */
  userId: string
  name: string
  phone: string
  address: string
  detail: string
  houseNumber: string
  latitude: string
  longitude: string
  villageId: string
  villageName: string
  isDefault: 'y' | 'n'
}

declare module '../index' {
  interface DemoData {
    /** Every user's address-book entries. */
    addressBook: DemoAddress[]
    /** The poster pictures by name, as the launch call returns them. */
    posters: Record<string, string>
  }
}

addArea({
  seed(data) {
    data.addressBook = [
      {
        id: '501',
        userId: DEMO_USER_ID,
        name: '陈师傅',
        phone: '13800138000',
        address: '广东省中山市古镇镇中兴大道南古镇灯饰广场',
        detail: '',
        houseNumber: 'A座3楼',
        latitude: '22.611',
        longitude: '113.190',
        villageId: '101',
        villageName: '古镇镇',
        isDefault: 'y',
      },
    ]
    data.posters = dict({
      newUser: '/img/new-user.svg',
      invite: '/img/intro-1.svg',
    })
  },
  routes: {
    // Open without a sign-in: a signed-out caller gets an empty value.
    'api/client/agentLogistics/getDefaultAddress': (ctx) => {
      const user = currentUser(ctx)
      const entry = user && ctx.server.state.addressBook.find((a) => a.userId === user.id && a.isDefault === 'y')
      if (!entry) return ok(null)
      const { userId: _owner, ...shown } = entry
      return ok(shown)
    },
    'api/client/poolingOrder/getPoster': ({ server }) => ok({ ...server.state.posters }),
  },
})

// The stand-in server with all its areas registered.
export * from './index.ts'
import './areas/auth.ts'
import './areas/home.ts'
import './areas/homeCalls.ts'
import './areas/address.ts'
import './areas/logistics.ts'
import './areas/orders.ts'
import './areas/upload.ts'

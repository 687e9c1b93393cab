// The chosen Bluetooth label printer.
import { defineStore } from 'pinia'

export const usePrintStore = defineStore('print', {
  state: () => ({
    deviceId: null as string | null,
    /** While the characteristic search runs this holds the device's list of services. */
    serviceId: null as unknown,
    writeId: null as string | null,
  }),
  actions: {
    setDeviceId(id: string | null) {
      this.deviceId = id
    },
    setServiceId(id: unknown) {
      this.serviceId = id
    },
    setWriteId(id: string | null) {
      this.writeId = id
    },
  },
})

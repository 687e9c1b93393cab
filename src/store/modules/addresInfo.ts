// An address hand-over that the ordering screens map but nothing fills.
import { defineStore } from 'pinia'

export const useAddresInfoStore = defineStore('addresInfo', {
  state: () => ({
    addresInfoVuex: null as unknown,
  }),
  actions: {
    SET_ADDRESINFO(value: unknown) {
      this.addresInfoVuex = value
    },
    setAddresVuex(value: unknown) {
      this.SET_ADDRESINFO(value)
    },
  },
})

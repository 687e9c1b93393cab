// The upload part of the test platform: the real storage driver, with local
// files read as their own path text and uploads posted to the in-process
// stand-in server (whose `state.uploads` then holds them).
import { addTestPart } from './index'
import { TEST_ORIGIN } from './http'
import { setUploadDriver, storageDriver } from '../upload'

addTestPart((tp) => {
  setUploadDriver(
    storageDriver({
      read: async (filePath) => new Blob([filePath], { type: 'image/jpeg' }),
      async send(url, body, onProgress) {
        onProgress({ loaded: body.length, total: body.length })
        const res = await tp.server.fetch(new Request(new URL(url, TEST_ORIGIN), { method: 'POST', body, headers: { 'content-type': 'application/json' } }))
        return { status: res.status, text: await res.text() }
      },
    }),
  )
})

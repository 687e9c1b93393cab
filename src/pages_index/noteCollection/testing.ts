// Test helpers for the favourites screens.
import type { MountedApp } from '@/platform/testing/host'

export function favouritesView(app: MountedApp) {
  const view = () => app.view()
  // A save or a deletion runs two server calls after the tap.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await app.flush()
  }
  const find = (test: string) => view().find(`[data-test="${test}"]`)
  const rows = () => view().findAll('[data-test="favourite"]')
  const tap = async (test: string) => {
    const hit = find(test)
    if (!hit.exists()) throw new Error(`nothing to tap: ${test}`)
    await hit.trigger('click')
    await settle()
  }
  const rowOf = (text: string, nth = 0) => {
    const hit = rows().filter((r) => r.find('[data-test="favourite-text"]').text() === text)[nth]
    if (!hit) throw new Error(`no favourite (${nth}) reads "${text}"`)
    return hit
  }
  return {
    settle,
    /** Each group's letter with the texts under it, as drawn. */
    groups: () => {
      const groups: [string, string[]][] = []
      for (const el of view().findAll('[data-test="group"], [data-test="favourite"]')) {
        if (el.attributes('data-test') === 'group') groups.push([el.text(), []])
        else groups.at(-1)?.[1].push(el.find('[data-test="favourite-text"]').text())
      }
      return groups
    },
    /** The letters of the side index. */
    index: () => view().findAll('.van-index-bar__index').map((w) => w.text()),
    texts: () => rows().map((r) => r.find('[data-test="favourite-text"]').text()),
    picks: () => rows().map((r) => (r.find('[data-test="favourite-pick"]').exists() ? r.find('[data-test="favourite-pick"]').text() : null)),
    /** Texts whose trash icon shows. */
    deletable: () => rows().filter((r) => r.find('[data-test="favourite-delete"]').exists()).map((r) => r.find('[data-test="favourite-text"]').text()),
    has: (test: string) => find(test).exists(),
    label: (test: string) => find(test).text(),
    editorText: () => (find('text').find('textarea').element as HTMLTextAreaElement).value,
    type: async (text: string) => {
      await find('text').find('textarea').setValue(text)
      await app.flush()
    },
    tap,
    pick: async (text: string) => {
      await rowOf(text).trigger('click')
      await app.flush()
    },
    /** Taps the trash icon of the nth favourite of that text. */
    remove: async (text: string, nth = 0) => {
      await rowOf(text, nth).find('[data-test="favourite-delete"]').trigger('click')
      await settle()
    },
  }
}

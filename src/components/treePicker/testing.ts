// Test helpers for the screens built on the tree picker.
import type { MountedApp } from '@/platform/testing/host'

export function pickerView(app: MountedApp) {
  const view = () => app.view()
  const texts = (selector: string) => view().findAll(selector).map((w) => w.text())
  const tap = async (selector: string, text: string) => {
    const hit = view()
      .findAll(selector)
      .find((w) => w.text() === text)
    if (!hit) throw new Error(`no ${selector} reads "${text}"; there are ${JSON.stringify(texts(selector))}`)
    await hit.trigger('click')
    await app.flush()
  }
  return {
    /** Titles of the level list. */
    rows: () => texts('.row'),
    /** Titles of the highlighted rows. */
    active: () => texts('.row.active'),
    results: () => texts('.result'),
    crumbs: () => texts('.crumb'),
    /** The crumb of the level on show. */
    current: () => texts('.crumb.current'),
    search: async (text: string) => {
      await view().find('.tree-search input').setValue(text)
      await app.flush()
    },
    searchText: () => (view().find('.tree-search input').element as HTMLInputElement).value,
    tapRow: (text: string) => tap('.row', text),
    tapResult: (text: string) => tap('.result', text),
    tapCrumb: (text: string) => tap('.crumb', text),
  }
}

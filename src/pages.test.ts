/*
 * Holds the route table, the page manifest and the tab bar to each other and to the files they
 * name. It also compares the app manifest with the values repeated in the web manifest and
 * `index.html`, which are read from disk as text.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { hasScreenFile } from '@/platform/navigation/screens'
import { manifest, pageManifest, routes, tabBar } from './pages'

// Tests run from the project folder.
const read = (file: string) => readFileSync(resolve(process.cwd(), file), 'utf8')

describe('route table', () => {
  it('every route has its screen file at its path', () => {
    // Comparing lists of paths rather than a count makes a failure name the missing screens.
    expect(routes.filter((r) => !hasScreenFile(r.path)).map((r) => r.path)).toEqual([])
  })

  it('the page manifest holds the same screens, in order, with the same titles and flags', () => {
    // Rejoins the root and the relative path. The order matches only while the table lists main
    // screens first, then each sub-package in turn.
    const listed = [...pageManifest.pages.map((p) => ({ path: p.path, style: p.style })), ...pageManifest.subPackages.flatMap((sp) => sp.pages.map((p) => ({ path: `${sp.root}/${p.path}`, style: p.style })))]
    expect(listed).toEqual(routes.map((r) => ({ path: r.path, style: r.style })))
    expect(pageManifest.pages.every((p) => p.path.startsWith('pages/'))).toBe(true)
  })

  it('marks exactly the tab bar screens as tab screens', () => {
    // Sorted because the table and the tab bar list these screens in different orders.
    expect(routes.filter((r) => r.meta?.isTabBar && r.meta.isQuit).map((r) => r.path).sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
  })

  it('the tab pictures are files of the app', () => {
    for (const t of tabBar.list) for (const icon of [t.iconPath, t.selectedIconPath]) expect(() => read(`public/${icon}`)).not.toThrow()
  })
})

describe('web app manifest', () => {
  it('follows the app manifest values', () => {
    const web = JSON.parse(read('public/manifest.webmanifest'))
    expect(web).toMatchObject({ name: manifest.name, description: manifest.description, version: manifest.versionName, theme_color: manifest.statusBar.background })
    const html = read('index.html')
    // Matched as exact text, so even reformatting the tag fails.
    expect(html).toContain(`<meta name="theme-color" content="${manifest.statusBar.background}" />`)
    expect(html).toContain(`<meta name="description" content="${manifest.description}" />`)
  })
})

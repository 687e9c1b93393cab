/*
 * Mounts the web-view page with different url parameters and checks which of two things it
 * renders: the given address in an iframe, or the built-in pictures. openWith does the mounting
 * and reduces the view to plain values, so a case is one call followed by comparisons. A refused
 * address and a missing one lead to the same two pictures.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/platform/testing/host'
import { appAddress } from '@/platform/webView'
import { config } from '@/config'

async function openWith(url?: string) {
  // Encoding keeps characters such as ? and & from being read as part of the page's own query.
  // With undefined the parameter is left out, which is a different case from an empty one.
  const app = await mountApp(url === undefined ? '/pages/webView' : `/pages/webView?url=${encodeURIComponent(url)}`)
  const view = app.view()
  return {
    title: view.text(),
    page: view.find('[data-test="web-view-page"]').exists() ? view.find('[data-test="web-view-page"]').attributes('src') : null,
    pictures: view.findAll('[data-test="web-view-intro"] img').map((i) => i.attributes('src')),
    alts: view.findAll('[data-test="web-view-intro"] img').map((i) => i.attributes('alt')),
  }
}

describe('web view', () => {
  // happy-dom loads no iframe pages; it says so on the console for the pages shown here.
  it.each([
    ['an https page', 'https://example.com/privacy?lang=zh', true],
    ['the app\'s own privacy page', appAddress(config.privacyUrl), true],
    ['http on another host', 'http://example.com/privacy', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative path', '/privacy.html', false],
    ['an empty url', '', false],
  ])('with %s', async (_name, url, shown) => {
    const seen = await openWith(url)
    expect(seen.page).toBe(shown ? url : null)
    expect(seen.pictures).toEqual(shown ? [] : [config.images.webViewTop, config.images.webViewBottom])
  })

  it('without a url shows the two built-in pictures under the title "介绍", with their alternative texts', async () => {
    const seen = await openWith()
    expect(seen.title).toContain('介绍')
    expect(seen.pictures).toEqual([config.images.webViewTop, config.images.webViewBottom])
    expect(seen.alts).toEqual(['青禾速配快运信息', '下单操作指南'])
  })
})

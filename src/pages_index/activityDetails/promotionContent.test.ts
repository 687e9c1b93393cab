/*
 * Mounts the promotion page by its route and checks that the picture comes from the `imgPath`
 * carried there, with the frame kept when there is none.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { routUrl } from '@/goRout'

/**
 * Returns the frame, not the image inside it, so a test can tell an empty frame from an absent
 * one.
 */
const picture = async (url: string) => {
  const app = await mountApp(url)
  await app.flush()
  return app.view().find('[data-test="promotion-picture"]')
}

describe('the promotion picture', () => {
  it('shows the banner record\'s imgPath at full width', async () => {
    const tp = installTestPlatform({ signedIn: true })
    const banner = { id: '3', title: '春季特惠', imgPath: 'https://img.example/spring.png', sort: 1 }
    const shown = await picture(routUrl('pages_index/activityDetails/promotionContent', banner))
    expect(shown.find('img').attributes('src')).toBe(banner.imgPath)
    expect(shown.attributes('style')).toContain('width: 100%')
    // The record travels whole in the route, so the page needs no request.
    expect(tp.server.requests).toEqual([])
  })

  it('without imgPath shows an empty picture: its frame, no picture in it', async () => {
    const shown = await picture('/pages_index/activityDetails/promotionContent?title=x')
    expect(shown.exists()).toBe(true)
    expect(shown.find('img').exists()).toBe(false)
  })
})

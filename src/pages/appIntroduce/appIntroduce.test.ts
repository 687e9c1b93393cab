/*
 * Mounts the introduction page for a signed-in user and checks that it renders the configured
 * pictures in their configured order along with its title, and that opening it sends no request to
 * the server.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { mountApp } from '@/platform/testing/host'
import { config } from '@/config'

describe('the introduction', () => {
  it('shows its two pictures one under the other and asks nothing', async () => {
    const tp = installTestPlatform({ signedIn: true })
    const app = await mountApp('/pages/appIntroduce/appIntroduce')
    await app.flush()
    const pictures = app.view().findAll('[data-test="introduce-picture"]')
    expect(pictures.map((p) => p.find('img').attributes('src'))).toEqual(config.images.introduce)
    expect(app.view().text()).toContain('青禾速配介绍')
    expect(tp.server.requests).toEqual([])
  })
})

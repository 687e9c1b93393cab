// Shared steps of the home tab's screen tests: let a tap's calls, renders and
// overlay settle, and show the tab again as after a screen above it closes.
import { expect, vi } from 'vitest'
import type { TestPlatform } from '@/platform/testing'
import type { MountedApp } from '@/platform/testing/host'
import { fire, topScreen } from '@/platform/navigation/screen'

export function homeSteps(tp: () => TestPlatform, app: () => MountedApp) {
  async function settle(): Promise<void> {
    await vi.dynamicImportSettled()
    await app().flush()
    await vi.waitFor(() => expect(tp().loading.visible).toBe(false))
    await app().flush()
  }

  async function showAgain(): Promise<void> {
    fire(topScreen()!, 'hide')
    fire(topScreen()!, 'show')
    await settle()
  }

  return { settle, showAgain }
}

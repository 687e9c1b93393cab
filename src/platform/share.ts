// Share requests: the platform asks the screen in front what to share, for a
// chat or for the timeline, and the screen answers with a title, a path
// with its query and a picture address. A screen registers its answers
// while it lives; the shell (and tests) ask through `askShare`.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { logger } from './console'
import { SCREEN_KEY, topScreen, type Screen } from './navigation/screen'

const log = logger('platform/share.ts')

export interface ShareContent {
  title: string
  /** A screen path with its query, with a leading "/". */
  path: string
  imageUrl: string
}

export interface ShareRequest {
  /** The id of the element that started the share, when a control did. */
  targetId?: string
  /** The asking screen's own path with its query. */
  screenPath: string
}

export interface ShareAnswers {
  chat?: (request: ShareRequest) => ShareContent
  timeline?: (request: ShareRequest) => ShareContent
}

export type ShareKind = keyof ShareAnswers

const answers = new WeakMap<Screen, ShareAnswers>()

/** Registers the calling screen's answers for as long as it lives. */
export function onShare(a: ShareAnswers): void {
  const screen = getCurrentInstance() ? inject(SCREEN_KEY, null) : null
  if (!screen) {
    log.warn('share answers registered outside a screen')
    return
  }
  answers.set(screen, a)
  onUnmounted(() => answers.delete(screen))
}

/** What the screen in front shares; null when it answers no such request. */
export function askShare(kind: ShareKind, targetId?: string): ShareContent | null {
  const screen = topScreen()
  const answer = screen ? answers.get(screen)?.[kind] : undefined
  if (!screen || !answer) return null
  return answer({ targetId, screenPath: screen.url })
}

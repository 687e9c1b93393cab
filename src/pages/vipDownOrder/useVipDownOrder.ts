// The VIP import screen's rules in one place: the lines and their editing,
// the partner feeds, and the placing of a bundle, wired to the screen's life
// cycle (load, show, pull-down refresh, reaching the bottom).
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/navigation'
import { useFeeds } from './useFeeds'
import { usePlacing } from './usePlacing'
import { useVipForm } from './useVipForm'

export function useVipDownOrder() {
  const form = useVipForm()
  const feeds = useFeeds(form)
  const placing = usePlacing(form, feeds)

  onLoad(() => {
    form.dateTimesInit()
    // The first range tag, and with it the first load, after the default window.
    form.setDefaultTime()
    void feeds.setScope(0)
  })
  onShow(() => void feeds.onShow())
  onPullDownRefresh(() => void feeds.refresh().finally(stopPullDownRefresh))
  onReachBottom(() => void feeds.loadMore())

  return { form, feeds, placing }
}

export type VipDownOrder = ReturnType<typeof useVipDownOrder>

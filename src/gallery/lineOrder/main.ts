// A page of its own (not a route of the app): the app with a stand-in return
// screen around the line-order pane, which no control of the app shows, so
// that the browser test can walk the pane with the real choosers.
import { overrideScreen } from '@/platform/navigation/screens'
import LineOrderHost from './LineOrderHost.vue'

overrideScreen('pages_index/return/return', LineOrderHost)
void import('../../main')

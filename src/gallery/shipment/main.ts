// A page of its own (not a route of the app) for the browser test of the
// partner parcel pane: the app as it is, with the pane drawn in the return
// screen's place (the return screen's own menu never selects it).
import { overrideScreen } from '@/platform/navigation/screens'
import PaneHost from './PaneHost.vue'

overrideScreen('pages_index/return/return', PaneHost)
void import('../../main')

// What the home tab calls on its special-vehicle pane.

/** The operations of the special-vehicle pane that the home tab calls. */
export type { SpecialsOperations as SpecialsPane } from '../pages/home/components/specials/operations'

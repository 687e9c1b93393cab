// Note suggestions of the special-vehicle form: the stored remark favourites
// whose text holds the note typed so far (anywhere, not only at its start).
import { getData } from '@/utils'

/** What the suggestions read of a stored remark favourite. */
export interface FavouriteNote {
  content?: unknown
  [field: string]: unknown
}

/** The favourites stored under `note`; anything else reads as none. */
export function storedFavourites(): FavouriteNote[] {
  const stored = getData<unknown>('note')
  return Array.isArray(stored) ? stored.filter((f): f is FavouriteNote => typeof f === 'object' && f !== null) : []
}

/** The favourites that contain the note without being it, in their stored order. */
export function noteSuggestions(note: string, favourites: readonly FavouriteNote[]): FavouriteNote[] {
  return favourites.filter((f) => typeof f.content === 'string' && f.content !== '' && f.content.includes(note) && f.content !== note)
}

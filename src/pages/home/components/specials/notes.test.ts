/*
 * Checks which stored favourites are suggested for a typed note and how the value stored under
 * `note` is read. The table runs over one shared list and compares contents only, in stored order.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { noteSuggestions, storedFavourites } from './notes'

/**
 * The empty content and the entry without one are not suggested even for the empty note, which
 * every string includes.
 */
const favourites = [{ content: '轻拿轻放' }, { content: '到付，轻放' }, { content: '' }, { content: '易碎' }, { id: 1 }]
const texts = (note: string) => noteSuggestions(note, favourites).map((f) => f.content)

describe('note suggestions', () => {
  it.each([
    ['', ['轻拿轻放', '到付，轻放', '易碎']],
    ['轻', ['轻拿轻放', '到付，轻放']],
    ['轻放', ['轻拿轻放', '到付，轻放']],
    ['易碎', []],
    ['备注:', []],
  ])('note "%s" suggests %j', (note, expected) => {
    expect(texts(note)).toEqual(expected)
  })

  it('reads the favourites stored under "note"; anything else is none', () => {
    installTestPlatform({ storage: { note: [{ content: 'a' }, null, 'b'] } })
    expect(storedFavourites()).toEqual([{ content: 'a' }])
    installTestPlatform({ storage: { note: 'not a list' } })
    expect(storedFavourites()).toEqual([])
    installTestPlatform()
    expect(storedFavourites()).toEqual([])
  })
})

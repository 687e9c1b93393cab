/*
 * Exercises `browserClipboard` with a hand-made environment, so no real page or permission prompt
 * is involved. Writes have a second route through the copy command, while reads have none, and the
 * cases cover both the refused and the absent Clipboard API.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserClipboard, READ_REFUSED, WRITE_REFUSED } from './clipboard'

const refused = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))

describe('the browser clipboard', () => {
  it('writes and reads through the Clipboard API when allowed', async () => {
    let text = ''
    const copyCommand = vi.fn(() => true)
    const c = browserClipboard({ clipboard: { readText: async () => text, writeText: async (t) => void (text = t) }, copyCommand })
    await c.write('10001')
    expect(await c.read()).toBe('10001')
    expect(copyCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused write', { readText: refused, writeText: refused }],
    ['no Clipboard API', undefined],
  ])('%s falls back to the copy command', async (_, clipboard) => {
    const copyCommand = vi.fn(() => true)
    await browserClipboard({ clipboard, copyCommand }).write('10001')
    expect(copyCommand).toHaveBeenCalledWith('10001')
  })

  it('a write the copy command refuses too rejects', async () => {
    // Both routes refuse here; the copy command signals that by returning false, not by throwing.
    await expect(browserClipboard({ clipboard: { readText: refused, writeText: refused }, copyCommand: () => false }).write('x')).rejects.toEqual(WRITE_REFUSED)
  })

  it.each([
    ['a refused read', { readText: refused, writeText: refused }],
    ['no Clipboard API', undefined],
  ])('%s rejects with a permission failure', async (_, clipboard) => {
    // The copy command would succeed here, which shows that it cannot rescue a read.
    await expect(browserClipboard({ clipboard, copyCommand: () => true }).read()).rejects.toEqual(READ_REFUSED)
  })
})

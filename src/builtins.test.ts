/*
 * Checks the replacement built-ins against the runtime's own. Each comparison first records what
 * the native methods return, then deletes them, installs the replacements and repeats the same
 * calls. The native descriptors are saved at load and put back after each test, so no test sees
 * another's replacements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installBuiltins } from './builtins'

// The browser's own built-ins are taken away, ours installed and compared
// with what the browser's gave; then the browser's are put back.
const natives = [
  [Array.prototype, 'at'],
  [Array.prototype, 'flat'],
  [Array.prototype, 'flatMap'],
  [String.prototype, 'matchAll'],
  [Object, 'fromEntries'],
  [Promise, 'allSettled'],
] as const
const saved = natives.map(([target, name]) => [target, name, Object.getOwnPropertyDescriptor(target, name)] as const)

function withoutNatives(): void {
  for (const [target, name] of natives) delete (target as unknown as Record<string, unknown>)[name]
  // Installation skips names that already exist, so the deletion above has to come first.
  installBuiltins()
}

afterEach(() => {
  for (const [target, name, d] of saved) Object.defineProperty(target, name, d!)
})

describe('built-ins for old web views', () => {
  it('are added only where the browser has none', () => {
    const own = Array.prototype.at
    installBuiltins()
    expect(Array.prototype.at).toBe(own)
  })

  it('at, flat and flatMap', () => {
    // Must be computed before the natives are removed; afterwards the replacements would be
    // compared with themselves.
    const expected = [[1, 2, 3].at(-1), [1, 2, 3].at(0), [1, 2, 3].at(5), [1, 2, 3].at(-4), [1, [2, [3, [4]]]].flat(), [1, [2, [3, [4]]]].flat(Infinity), [1, 2].flatMap((x) => [x, [x * 10]])]
    withoutNatives()
    // Proves the replacement is really in place.
    expect(Array.prototype.at).not.toBe(saved[0][2]!.value)
    expect([[1, 2, 3].at(-1), [1, 2, 3].at(0), [1, 2, 3].at(5), [1, 2, 3].at(-4), [1, [2, [3, [4]]]].flat(), [1, [2, [3, [4]]]].flat(Infinity), [1, 2].flatMap((x) => [x, [x * 10]])]).toEqual(expected)
  })

  it('matchAll and fromEntries', () => {
    const text = 'a=1&bb=22&c='
    const expected = Object.fromEntries([...text.matchAll(/(\w+)=(\w*)/g)].map((m) => [m[1], m[2]]))
    withoutNatives()
    expect(Object.fromEntries([...text.matchAll(/(\w+)=(\w*)/g)].map((m) => [m[1], m[2]]))).toEqual(expected)
    // The lazy pattern matches empty text at positions 0, 1, 2 and 3, hence four matches; this
    // also shows that iteration ends.
    expect([...'aaa'.matchAll(/a*?/g)].length).toBe(4)
    expect(() => 'x'.matchAll(/x/)).toThrow(TypeError)
  })

  it('allSettled', async () => {
    withoutNatives()
    await expect(Promise.allSettled([Promise.resolve(1), Promise.reject(new Error('no')), 3])).resolves.toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: new Error('no') },
      { status: 'fulfilled', value: 3 },
    ])
  })
})

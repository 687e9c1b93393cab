/*
 * Checks how favourites are read from sources that may hold malformed data: the server's reply,
 * device storage and values passed by an opener. Each table row pairs one raw input with its exact
 * result, and the cases centre on inputs that must fall back to a fixed value instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { deviceList, encodedRecord, HOME_FAVOURITES, LINE_FAVOURITES, positionsOf, readServerCopy } from './favourites'

describe('server copy', () => {
  // An empty list still counts as a server copy, while one bad element makes the whole list
  // unreadable. An array that is already parsed is refused too, because only text is parsed.
  it.each([
    ['null', null, { state: 'none' }],
    ['an empty text', '', { state: 'none' }],
    ['a list', '[{"content":"张三"}]', { state: 'list', list: [{ content: '张三' }] }],
    ['an empty list', '[]', { state: 'list', list: [] }],
    ['a cut-off text', '[{"content":"张', { state: 'unreadable' }],
    ['a record', '{"content":"张三"}', { state: 'unreadable' }],
    ['a list with a non-record', '[{"content":"张三"},null]', { state: 'unreadable' }],
    ['a list instead of its text', [{ content: '张三' }], { state: 'unreadable' }],
  ])('%s', (_, reply, copy) => {
    installTestPlatform()
    expect(readServerCopy(reply)).toEqual(copy)
  })
})

describe('device list', () => {
  it.each([
    ['nothing stored', undefined, '默认11', '默认'],
    ['an empty list', [], '默认11', '默认'],
    ['a text', 'x', '默认11', '默认'],
  ])('%s: the kind\'s default favourite', (_, stored, home, line) => {
    // Undefined means the keys are never written. Otherwise both lists get the same value, which
    // shows that each falls back to its own default text.
    const tp = installTestPlatform()
    if (stored !== undefined) {
      tp.storage.set('note', stored)
      tp.storage.set('line_note', stored)
    }
    expect(deviceList(HOME_FAVOURITES)).toEqual([{ id: 1, default: true, content: home, transValue: '' }])
    expect(deviceList(LINE_FAVOURITES)).toEqual([{ id: 1, default: true, content: line, transValue: '' }])
  })
})

describe('opener values', () => {
  it.each([
    ['[0,1]', [0, 1]],
    ['[2,-1]', [2, -1]],
    ['', [-1, -1]],
    ['1', [-1, -1]],
    ['[1]', [-1, -1]],
    ['["0","1"]', [-1, -1]],
  ])('positions %j → %j', (text, pair) => {
    expect(positionsOf(text)).toEqual(pair)
  })

  // '%E4%' fails in percent-decoding, before any JSON is parsed; '[1]' parses but is no record.
  it.each([
    [encodeURIComponent('{"id":"3101","name":"南区物流园"}'), { id: '3101', name: '南区物流园' }],
    [undefined, null],
    ['%E4%', null],
    [encodeURIComponent('[1]'), null],
  ])('record %j → %j', (text, record) => {
    expect(encodedRecord(text)).toEqual(record)
  })
})

/*
 * Pins the switches at 1024 bytes and 1024 KB and the cut to two decimals: 2046 whole bytes show
 * as 1.99 KB, not 2 KB.
 */
import { describe, expect, it } from 'vitest'
import { storageSizeText } from './storageSize'

describe('storageSizeText', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1.999, '1.99 KB'],
    [1024 * 1024 - 1, '1023.99 KB'],
    [1024 * 1024, '1 M'],
    [1024 * 1024 * 1.0013, '1 M'],
    [1024 * 1024 * 2.345, '2.34 M'],
  ])('%d bytes show as "%s"', (bytes, text) => {
    expect(storageSizeText(bytes)).toBe(text)
  })
})

/*
 * Checks that `rewAddress` cuts two characters off the building and unit names, and that missing
 * or odd values leave empty pieces between the two dashes.
 */
import { describe, expect, it } from 'vitest'
import { rewAddress } from './address'

/**
 * `undefined` drops the whole record, while `null` keeps the record with a null name.
 */
const house = (building: unknown, unit: unknown, number: unknown) => ({
  louyu: building === undefined ? undefined : { name: building },
  danyuan: unit === undefined ? undefined : { name: unit },
  house_number: number,
})

describe('rewAddress', () => {
  it.each([
    ['12号楼', '2单元', '301', '12-2-301'],
    ['A座号楼', '东2单元', 1502, 'A座-东2-1502'],
    ['号楼', '2单元', '301', '-2-301'],
    ['楼', '单元', '301', '--301'],
    ['1号楼', '元', '', '1--'],
    [undefined, undefined, '301', '--301'],
    [null, 5, null, '--'],
  ])('%s, %s, %s give %s', (building, unit, number, text) => {
    expect(rewAddress(house(building, unit, number))).toBe(text)
  })

  it('reads a house that is no record as empty pieces', () => {
    expect(rewAddress(null)).toBe('--')
  })
})

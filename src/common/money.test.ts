/*
 * Table-driven checks of the money helpers, where each row pairs raw input with the exact result.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, priceTimes, readingDifference, toFen } from './money'

describe('money in fen', () => {
  it.each([
    ['12.34', 1234],
    [12.5, 1250],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    ['1.005', 101],
    ['-3.2', -320],
    [' 7 ', 700],
    ['.5', 50],
    ['', null],
    ['12元', null],
    ['1e3', null],
    [null, null],
    [Number.NaN, null],
  ])('toFen(%j) is %j', (yuan, fen) => {
    // Rounding works on the written digits: '1.005' scales to 100, and the next digit 5 lifts it
    // to 101.
    expect(toFen(yuan)).toBe(fen)
  })

  it.each([
    [1234, '12.34'],
    [5, '0.05'],
    [0, '0.00'],
    [-320, '-3.20'],
  ])('fenToYuan(%j) is %j', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  it.each([
    ['0.1', 3, '0.30'],
    ['19.99', '3', '59.97'],
    [1.15, 100, '115.00'],
    ['25', 0, '0.00'],
    ['9.9', '1.5', ''],
    ['x', 2, ''],
  ])('priceTimes(%j, %j) is %j', (price, quantity, total) => {
    // A quantity of '1.5' keeps a non-zero fraction, so the total is empty instead of a rounded
    // price.
    expect(priceTimes(price, quantity)).toBe(total)
  })

  it.each([
    ['0.3', '0.1', '0.2'],
    ['22.5', '10.25', '12.25'],
    [1.25, '0.5', '0.75'],
    ['100', '120', '-20'],
    ['8', '', ''],
  ])('readingDifference(%j, %j) is %j', (later, earlier, difference) => {
    expect(readingDifference(later, earlier)).toBe(difference)
  })
})

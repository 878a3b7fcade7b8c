/*
 * Checks which route parameters parseRouteId accepts as a row id.
 */
import { describe, expect, it } from 'vitest';
import { parseRouteId } from './route-id';

describe('parseRouteId', () => {
  it.each([
    ['7', 7],
    ['0042', 42],
    ['9007199254740991', 9007199254740991],
  ])('reads %s as %d', (value, id) => {
    expect(parseRouteId(value)).toBe(id);
  });

  // Number() alone would turn '1e3', ' 7' and '0x1f' into numbers, so the digit test must refuse
  // them; 9007199254740992 is one past the largest safe integer.
  it.each([
    '',
    '0',
    '000',
    '-3',
    '+3',
    '12abc',
    '1e3',
    '1.5',
    ' 7',
    '7 ',
    '0x1f',
    '9007199254740992',
    'new',
  ])('reads "%s" as no id', (value) => {
    expect(parseRouteId(value)).toBeNull();
  });

  it.each([null, undefined])('reads a missing parameter (%s) as no id', (value) => {
    expect(parseRouteId(value)).toBeNull();
  });
});

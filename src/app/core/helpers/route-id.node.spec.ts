import { describe, expect, it } from 'vitest';
import { parseRouteId } from './route-id';

describe('parseRouteId', () => {
  it.each([
    ['7', 7],
    ['12', 12],
    ['', null],
    ['0', null],
    ['-3', null],
    ['12abc', null],
    ['1e3', null],
    [' 5', null],
    ['9007199254740993', null],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (text, id) => {
    expect(parseRouteId(text)).toBe(id);
  });
});

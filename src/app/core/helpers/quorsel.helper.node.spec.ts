/*
 * Checks the QuorselHelper answers that depend on time, on the platform or on a list handed to
 * callers. NodeAppPlatform stands in for the device, its first argument switching the native layer
 * on or off.
 */
import { describe, expect, it } from 'vitest';
import { NodeAppPlatform } from '../platform/node/node-app-platform';
import { QuorselHelper } from './quorsel.helper';

describe('QuorselHelper', () => {
  const helper = new QuorselHelper(new NodeAppPlatform(false));

  // The limit is exclusive: 74,900 ms still counts and 75,000 does not. A time 1,000 ms ahead
  // gives a negative age and also counts.
  it.each([
    [null, false],
    [74_900, true],
    [75_000, false],
    [-1_000, true],
  ])('getApiConnectionStatus of a time %s ms ago is %s', (ago, expected) => {
    const now = 1_000_000;
    expect(helper.getApiConnectionStatus(ago === null ? null : new Date(now - ago), now)).toBe(
      expected,
    );
  });

  it('hands out a fresh list of impact levels each time', () => {
    const levels = helper.getOpportunityImpactLevels();
    expect(levels.map((level) => level.value)).toEqual([10, 20, 30]);
    expect(levels[2].labelFr).toBe('Élévé');
    // Changing one list must not show up in the next.
    levels[2].labelFr = 'changed';
    expect(helper.getOpportunityImpactLevels()[2].labelFr).toBe('Élévé');
  });

  it('is never Windows without the native layer', () => {
    expect(new QuorselHelper(new NodeAppPlatform(false, 'windows')).isPlatformWindows()).toBe(
      false,
    );
    expect(new QuorselHelper(new NodeAppPlatform(true, 'windows')).isPlatformWindows()).toBe(true);
  });
});

/*
 * Checks that the loader keeps a successful load for later calls but forgets a rejected one, using
 * a mock that fails once and then resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PeopleCascades } from './people-cascades';
import { PeopleCascadesLoader } from './people-cascades-loader';

describe('PeopleCascadesLoader', () => {
  it('loads the cascades once, and again at the next call after a failed load', async () => {
    const cascades = {} as PeopleCascades;
    const load = vi
      .fn<() => Promise<PeopleCascades>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue(cascades);
    const loader = new PeopleCascadesLoader(load);

    await expect(loader.get()).rejects.toThrow('chunk not fetched');
    expect(await loader.get()).toBe(cascades);
    expect(await loader.get()).toBe(cascades);
    // Three calls of `get` make two loads: the one that failed and the one whose promise the third
    // call reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Counts the hide events a WebAppPlatform emits for page events, with plain event targets in place
 * of a real document and window. Each case builds its own page, subscribes first and dispatches
 * afterwards, because the platform's streams replay nothing to a late subscriber.
 */
import { describe, expect, it } from 'vitest';
import { WebAppPlatform } from './web-app-platform';
import { WebNativeLayer } from './web-native-layer';

/** A page stand-in: its document and window are event targets with a visibility state. */
function page() {
  const window = new EventTarget();
  const document = Object.assign(new EventTarget(), {
    defaultView: window,
    visibilityState: 'visible' as DocumentVisibilityState,
  });
  const platform = new WebAppPlatform(
    document as unknown as Document,
    {} as Navigator,
    {} as WebNativeLayer,
  );
  const visibility = (state: DocumentVisibilityState) => {
    // The state is set before the event goes out, since the platform reads `visibilityState` at
    // the moment the event arrives.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { platform, window, visibility };
}

describe('WebAppPlatform', () => {
  it.each<[string, number, (stand: ReturnType<typeof page>) => unknown]>([
    ['the page turns hidden', 1, ({ visibility }) => visibility('hidden')],
    ['the page turns visible', 0, ({ visibility }) => visibility('visible')],
    [
      'the page is reloaded or closed',
      1,
      ({ window }) => window.dispatchEvent(new Event('pagehide')),
    ],
  ])('%s: %i hide event', (_case, expected, happen) => {
    const stand = page();
    let hidden = 0;
    stand.platform.hide.subscribe(() => hidden++);
    happen(stand);
    expect(hidden).toBe(expected);
  });
});

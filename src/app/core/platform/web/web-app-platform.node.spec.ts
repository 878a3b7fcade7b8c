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
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { platform, window, visibility };
}

describe('WebAppPlatform', () => {
  it.each([
    ['the page turns hidden', ({ visibility }: ReturnType<typeof page>) => visibility('hidden'), 1],
    [
      'the page turns visible',
      ({ visibility }: ReturnType<typeof page>) => visibility('visible'),
      0,
    ],
    [
      'the page is reloaded or closed',
      ({ window }: ReturnType<typeof page>) => window.dispatchEvent(new Event('pagehide')),
      1,
    ],
  ])('%s: %i hide event', (_case, happen, expected) => {
    const stand = page();
    let hidden = 0;
    stand.platform.hide.subscribe(() => hidden++);
    happen(stand);
    expect(hidden).toBe(expected);
  });
});

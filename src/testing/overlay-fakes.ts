import type { Mock } from 'vitest';

export interface FakeOverlayButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

export interface FakeOverlay {
  options: {
    header?: string;
    message?: string;
    buttons?: (string | FakeOverlayButton)[];
    [key: string]: unknown;
  };
  present: Mock;
  dismiss: Mock;
  /** Settles once `dismiss` was called. */
  onDidDismiss: Mock;
}

/**
 * Stands in for an Ionic overlay controller (alerts, loading overlays): records each overlay made
 * and lets a test press an alert's button as the manager would.
 */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  readonly controller = {
    create: vi.fn(async (options: FakeOverlay['options']) => {
      let dismissed!: (detail: { role?: string }) => void;
      const didDismiss = new Promise<{ role?: string }>((resolve) => (dismissed = resolve));
      const overlay: FakeOverlay = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async (_data?: unknown, role?: string) => {
          dismissed({ role });
          return true;
        }),
        onDidDismiss: vi.fn(() => didDismiss),
      };
      this.created.push(overlay);
      return overlay;
    }),
  };

  messages(): (string | undefined)[] {
    return this.created.map((overlay) => overlay.options.message);
  }

  /** Presses the button of that text on the latest overlay that has one. */
  async press(text: string, data?: unknown): Promise<void> {
    for (const overlay of [...this.created].reverse()) {
      const button = overlay.options.buttons?.find(
        (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
      );
      if (button === undefined) continue;
      if (typeof button !== 'string') await button.handler?.(data);
      return;
    }
    throw new Error(`no overlay has a button "${text}"`);
  }
}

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
  /** Resolves with the role of the button pressed, or the role given to `dismiss`. */
  onDidDismiss: Mock;
}

/**
 * Stands in for an Ionic overlay controller (alerts, loading overlays): records each overlay made
 * and lets a test press an alert's button as the manager would.
 */
export class FakeOverlays {
  readonly created: FakeOverlay[] = [];
  private readonly dismissals = new Map<FakeOverlay, (role?: string) => void>();
  readonly controller = {
    create: vi.fn(async (options: FakeOverlay['options']) => {
      let settle: (role?: string) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => {
        settle = (role) => resolve({ role });
      });
      const overlay: FakeOverlay = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async (_data?: unknown, role?: string) => {
          settle(role);
          return true;
        }),
        onDidDismiss: vi.fn(() => dismissed),
      };
      this.dismissals.set(overlay, settle);
      this.created.push(overlay);
      return overlay;
    }),
  };

  messages(): (string | undefined)[] {
    return this.created.map((overlay) => overlay.options.message);
  }

  /** Presses the button of that text on the latest overlay that has one; the overlay closes. */
  async press(text: string, data?: unknown): Promise<void> {
    for (const overlay of [...this.created].reverse()) {
      const button = overlay.options.buttons?.find(
        (candidate) => (typeof candidate === 'string' ? candidate : candidate.text) === text,
      );
      if (button === undefined) continue;
      if (typeof button !== 'string') await button.handler?.(data);
      this.dismissals.get(overlay)?.(typeof button === 'string' ? undefined : button.role);
      return;
    }
    throw new Error(`no overlay has a button "${text}"`);
  }
}

import { vi } from 'vitest';

interface OverlayButton {
  text: string;
  role?: string;
  handler?: (data?: unknown) => unknown;
}

/**
 * Overlay controllers (alerts, loading overlays) for screens built with `new` in Node: each overlay
 * made is kept, and a test presses an alert's button as the manager would.
 */
export class NodeOverlays {
  readonly created: {
    header?: string;
    message?: string;
    inputs?: Record<string, unknown>[];
    buttons?: (string | OverlayButton)[];
    dismiss: () => Promise<boolean>;
    /** Resolves with the role of the button pressed. */
    onDidDismiss: () => Promise<{ role?: string }>;
  }[] = [];
  private readonly dismissals = new Map<object, (role?: string) => void>();
  readonly controller = {
    create: vi.fn(
      async (
        options: {
          header?: string;
          message?: string;
          inputs?: Record<string, unknown>[];
          buttons?: (string | OverlayButton)[];
        } = {},
      ) => {
        let settle: (role?: string) => void = () => undefined;
        const dismissed = new Promise<{ role?: string }>((resolve) => {
          settle = (role) => resolve({ role });
        });
        const overlay = {
          ...options,
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => true),
          onDidDismiss: () => dismissed,
        };
        this.dismissals.set(overlay, settle);
        this.created.push(overlay);
        return overlay;
      },
    ),
  };

  /** Presses the button of that text on the latest overlay that has one, with the alert's input values; the overlay closes. */
  async press(text: string, data?: unknown): Promise<void> {
    for (const overlay of [...this.created].reverse()) {
      const button = overlay.buttons?.find((b) => (typeof b === 'string' ? b : b.text) === text);
      if (button === undefined) continue;
      if (typeof button !== 'string') await button.handler?.(data);
      this.dismissals.get(overlay)?.(typeof button === 'string' ? undefined : button.role);
      return;
    }
    throw new Error(`no overlay has a button "${text}"`);
  }
}

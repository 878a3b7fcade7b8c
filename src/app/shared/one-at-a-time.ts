/**
 * Runs one operation at a time: a start while another runs does nothing. The mark is set before
 * the first await, so a second tap in the same task is refused too.
 */
export class OneAtATime {
  /** Settles when the running operation ends, however it ends; null while none runs. */
  private current: Promise<void> | null = null;

  get running(): boolean {
    return this.current !== null;
  }

  async run(operation: () => Promise<void>): Promise<void> {
    if (this.current) return;
    let ended = (): void => undefined;
    this.current = new Promise<void>((resolve) => (ended = resolve));
    try {
      await operation();
    } finally {
      this.current = null;
      ended();
    }
  }

  /** Waits for the operation running, if any; true when there was one. */
  async settled(): Promise<boolean> {
    if (!this.current) return false;
    await this.current;
    return true;
  }
}

/**
 * Runs one operation at a time: a start while another runs does nothing. The mark is set before
 * the first await, so a second tap in the same task is refused too.
 */
export class OneAtATime {
  private running = false;

  async run(operation: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await operation();
    } finally {
      this.running = false;
    }
  }
}

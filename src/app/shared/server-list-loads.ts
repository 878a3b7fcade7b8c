/** How long a download holds for the server list once the downloaded list is back, at most. */
export const SERVER_LIST_HOLD_MS = 1000;

/**
 * The loads of a picker's server list, the latest one being shown. A load ends when its list is
 * shown or failed, or when a newer load replaces it. A download holds until the load it started
 * has ended, but for about a second at most: a server list request has no time limit, and a hold
 * waiting for an answer that never comes would refuse every later download on the screen.
 */
export class ServerListLoads {
  private count = 0;
  private endLatest: () => void = () => undefined;
  private latest: Promise<void> = Promise.resolve();

  /** Starts a load, which ends the one before; answers its number. */
  begin(): number {
    this.endLatest();
    this.latest = new Promise<void>((resolve) => (this.endLatest = resolve));
    return ++this.count;
  }

  isLatest(load: number): boolean {
    return load === this.count;
  }

  finish(load: number): void {
    if (this.isLatest(load)) this.endLatest();
  }

  /** Settles once the latest load has ended, or once the hold's time limit has passed. */
  async held(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>(
      (resolve) => (timer = setTimeout(resolve, SERVER_LIST_HOLD_MS)),
    );
    try {
      await Promise.race([this.latest, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

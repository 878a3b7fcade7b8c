/** Counts the loads of a component: work of an older load, or after the end, changes nothing. */
export class LoadGenerations {
  private count = 0;
  private ended = false;

  /** The generation of the latest load. */
  get current(): number {
    return this.count;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** A new load starts: the ones before it are no longer current. */
  next(): number {
    return ++this.count;
  }

  isCurrent(generation: number): boolean {
    return !this.ended && generation === this.count;
  }

  /** The component is gone: no load is current any more. */
  end(): void {
    this.ended = true;
    this.count++;
  }
}

/** How many statement texts stay prepared between calls; the least recently run goes first. */
const PREPARED_KEPT = 128;

/**
 * Prepared statements by text, kept between calls, the most recently run last: the screens' reads
 * repeat a few texts many times. `release` frees a statement that leaves the set.
 */
export class KeptStatements<S> {
  private readonly kept = new Map<string, S>();

  constructor(
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void = () => undefined,
  ) {}

  /** The statement of the text, prepared now unless it is kept. */
  of(sql: string): S {
    let statement = this.kept.get(sql);
    if (statement) this.kept.delete(sql);
    else statement = this.prepare(sql);
    this.kept.set(sql, statement);
    if (this.kept.size > PREPARED_KEPT) {
      const [oldest, dropped] = this.kept.entries().next().value!;
      this.kept.delete(oldest);
      this.release(dropped);
    }
    return statement;
  }

  /** Forgets every statement, as its database closes. */
  clear(): void {
    this.kept.clear();
  }
}

export interface ScoreOption {
  text: string;
  value: number;
}

/** The manual score picker: the results 0 to the question's score, the one shown, open or not. */
export class ScorePicker {
  options: ScoreOption[] = [];
  isOpen = false;
  index = 0;

  /** Every whole result from 0 to the score; none for a score of 0 or less. */
  static optionsFor(score: number | null | undefined): ScoreOption[] {
    const top = score ?? 0;
    if (top <= 0) return [];
    return Array.from({ length: top + 1 }, (_, value) => ({ text: String(value), value }));
  }

  /** Opens on the picked result, on 0 without one; with nothing to pick it stays closed. */
  open(result: number | null | undefined): void {
    if (this.options.length === 0) return;
    this.index = result === null || result === undefined ? 0 : result;
    this.isOpen = true;
  }

  change(value: unknown): void {
    if (typeof value === 'number') this.index = value;
  }

  /** The result the apply button gives: the option shown, or none. */
  apply(): number | null {
    this.isOpen = false;
    const option = this.options.find((candidate) => candidate.value === this.index);
    return option ? option.value : null;
  }

  close(): void {
    this.isOpen = false;
  }
}

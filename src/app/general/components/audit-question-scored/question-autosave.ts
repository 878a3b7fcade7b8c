import { debounceTime, Subject, Subscription } from 'rxjs';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';

/** A value waiting to be saved, with the question it was made on. */
export interface PendingSave<T> {
  question: AuditQuestionModel;
  value: T;
}

/** What the component does with all its pipelines at once. */
export interface AutosavePipeline {
  flush(): Promise<void>;
  restart(): void;
  stop(): void;
}

/**
 * One autosave pipeline of a question component: a change waits out a quiet time, then goes to
 * the question it was made on unless it equals the last value passed on for that question. A
 * value still waiting can be sent at once (`flush`), so taking over another question or leaving
 * the screen never loses it nor applies it to another question.
 */
export class QuestionAutosave<T> implements AutosavePipeline {
  private readonly changes = new Subject<PendingSave<T>>();
  private readonly subscription: Subscription;
  private pending: PendingSave<T> | null = null;
  private last: PendingSave<T> | null = null;

  constructor(
    delayMs: number,
    private readonly save: (question: AuditQuestionModel, value: T) => Promise<void>,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.subscription = this.changes.pipe(debounceTime(delayMs)).subscribe((entry) => {
      if (entry === this.pending) void this.pass(entry);
    });
  }

  change(question: AuditQuestionModel, value: T): void {
    this.pending = { question, value };
    this.changes.next(this.pending);
  }

  /** Sends the waiting value, if any, to its own question now. */
  flush(): Promise<void> {
    return this.pending ? this.pass(this.pending) : Promise.resolve();
  }

  /**
   * Records a value the question received without this pipeline, for the duplicate filter; a
   * value still waiting is dropped, as the question's own value replaced it.
   */
  replace(question: AuditQuestionModel, value: T): void {
    this.pending = null;
    this.last = { question, value };
  }

  /** Starts the duplicate filter afresh (a question was taken over). */
  restart(): void {
    this.last = null;
  }

  stop(): void {
    this.pending = null;
    this.subscription.unsubscribe();
  }

  private pass(entry: PendingSave<T>): Promise<void> {
    this.pending = null;
    const last = this.last;
    if (last && last.question === entry.question && this.same(last.value, entry.value))
      return Promise.resolve();
    this.last = entry;
    return this.save(entry.question, entry.value);
  }
}

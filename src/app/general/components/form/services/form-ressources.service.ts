import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { FormQuestionModel } from '../../../../core/models/form-question.model';
import { FormWriteRefusal } from './form-write-check.service';

/** What went wrong with a write: the form may no longer be written, or the write changed no row. */
export type FormWriteProblem = FormWriteRefusal | 'write_failed';

/**
 * The events of the form screens: the question components report each answer change on
 * `scoreToUpdate`, and the form page recounts on it. Nothing is kept between score events.
 */
@Injectable({ providedIn: 'root' })
export class FormRessourcesService {
  readonly scoreToUpdate = new Subject<boolean>();
  /** Hands a question to reload to the component of its kind; null until one is published. */
  readonly currentQuestion = new BehaviorSubject<FormQuestionModel | null>(null);
  /** Hands a question whose stored state changed to its own component; null until one is published. */
  readonly questionStatusToUpdate = new BehaviorSubject<FormQuestionModel | null>(null);

  /** A write refused or failed; the page says so, and leaves a form it may no longer write. */
  readonly writeProblem = new Subject<FormWriteProblem>();

  doScoreUpdate(): void {
    this.scoreToUpdate.next(true);
  }

  reportWriteProblem(problem: FormWriteProblem): void {
    this.writeProblem.next(problem);
  }
}

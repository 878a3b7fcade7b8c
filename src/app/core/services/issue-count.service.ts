import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { IssueService } from '../models/issue.service';
import { RessourcesService } from './ressources.service';

/** Counts about the logged-in manager's issues, shared by the places that change issues and the floor-tour screens. */
@Injectable({ providedIn: 'root' })
export class IssueCountService {
  /** The latest change to the number of open issues of the report tab; null when none is pending. */
  readonly countModification = new BehaviorSubject<number | null>(null);
  /** The manager's issues that still have something to send to the server. */
  readonly countSynchronizingSubject = new BehaviorSubject<number>(0);
  /** The manager's issues whose upload failed three times or more. */
  readonly countSynchronizingErrorSubject = new BehaviorSubject<number>(0);

  constructor(
    private readonly ressourcesService: RessourcesService,
    private readonly issueService: IssueService,
  ) {}

  setCountModification(delta: number): void {
    this.countModification.next(delta);
  }

  resetCountModification(): void {
    this.countModification.next(null);
  }

  /** Returns at once; the count is published when it is known. */
  setCountSynchronizing(): void {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    void this.issueService
      .getCountNotSynchro(employeeId)
      .then((count) => this.countSynchronizingSubject.next(count));
  }

  /** Returns at once; the count is published when it is known. */
  setCountSynchronizingError(): void {
    const employeeId = this.ressourcesService.getCurrentEmployeeId();
    void this.issueService
      .getCountError(employeeId)
      .then((count) => this.countSynchronizingErrorSubject.next(count));
  }
}

import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { FloortourWorkerModel } from '../../../../core/models/floortour-worker.model';
import { FloortourModel } from '../../../../core/models/floortour.model';
import { IssueModel } from '../../../../core/models/issue.model';
import { WorkCenterModel } from '../../../../core/models/work-center.model';
import { LinkedChecklistPoint } from './linked-checklist-point';

/**
 * The floor-tour context carried from one gemba screen to the next. Nothing of it is stored. The
 * values are the published objects themselves, so a change one screen makes to them is seen by all.
 */
@Injectable({ providedIn: 'root' })
export class ChecklistService {
  readonly currentWorkCenter = new BehaviorSubject<WorkCenterModel | null>(null);
  readonly currentFloortour = new BehaviorSubject<FloortourModel | null>(null);
  readonly currentFltWorker = new BehaviorSubject<FloortourWorkerModel | null>(null);
  readonly currentCheckPoint = new BehaviorSubject<LinkedChecklistPoint | null>(null);
  /** An issue just created; reaches only the listeners subscribed at that moment. */
  readonly issueToAdd = new Subject<IssueModel>();
  /** An issue that has just left the open list; reaches only the listeners subscribed at that moment. */
  readonly issueToDelete = new Subject<IssueModel>();

  setCurrentWorkCenter(wc: WorkCenterModel | null): void {
    this.currentWorkCenter.next(wc);
  }

  clearCurrentWorkCenter(): void {
    this.currentWorkCenter.next(null);
  }

  setCurrentFloortour(flt: FloortourModel | null): void {
    this.currentFloortour.next(flt);
  }

  clearCurrentFloortour(): void {
    this.currentFloortour.next(null);
  }

  setCurrentFltWorker(fltWorker: FloortourWorkerModel | null): void {
    this.currentFltWorker.next(fltWorker);
  }

  clearCurrentFltWorker(): void {
    this.currentFltWorker.next(null);
  }

  setCurrentChecklistPoint(checkPoint: LinkedChecklistPoint | null): void {
    this.currentCheckPoint.next(checkPoint);
  }

  clearCurrentChecklistPoint(): void {
    this.currentCheckPoint.next(null);
  }

  setIssueToAdd(issue: IssueModel): void {
    this.issueToAdd.next(issue);
  }

  setIssueToDelete(issue: IssueModel): void {
    this.issueToDelete.next(issue);
  }

  /** Empties the four values; the listeners of the two events stay subscribed. */
  clearAll(): void {
    this.clearCurrentFloortour();
    this.clearCurrentWorkCenter();
    this.clearCurrentFltWorker();
    this.clearCurrentChecklistPoint();
  }
}

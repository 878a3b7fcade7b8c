/*
 * Keeps four independent BehaviorSubjects in one application-wide instance. Each starts at null
 * and hands its latest value to a new subscriber at once, so readers must cope with null.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { FloortourChecklistPointModel } from '../../../../core/models/floortour-checklist-point.model';
import { FloortourWorkerModel } from '../../../../core/models/floortour-worker.model';
import { FloortourModel } from '../../../../core/models/floortour.model';
import { WorkCenterModel } from '../../../../core/models/work-center.model';

/** The floor-tour context: the tour being walked, its work center, work unit and checklist point. */
@Injectable({ providedIn: 'root' })
export class ChecklistService {
  readonly currentWorkCenter = new BehaviorSubject<WorkCenterModel | null>(null);
  readonly currentFloortour = new BehaviorSubject<FloortourModel | null>(null);
  readonly currentFltWorker = new BehaviorSubject<FloortourWorkerModel | null>(null);
  readonly currentCheckPoint = new BehaviorSubject<FloortourChecklistPointModel | null>(null);

  clearAll(): void {
    // The calls run synchronously, so a subscriber to the tour hears null while the other three
    // streams still hold their old values.
    this.currentFloortour.next(null);
    this.currentWorkCenter.next(null);
    this.currentFltWorker.next(null);
    this.currentCheckPoint.next(null);
  }
}

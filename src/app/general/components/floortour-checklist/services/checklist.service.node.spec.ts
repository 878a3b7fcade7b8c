/*
 * Exercises the floor-tour context on a plain instance, without Angular's injector, and pins down
 * two kinds of stream. The issue events reach whoever is subscribed at that moment and keep
 * nothing for later, whereas the current tour, work center, unit and point replay their latest
 * value to a new reader. Clearing resets those four values in a fixed order and leaves event
 * subscriptions alive. Published objects are shared by reference, so a change made through one
 * holder shows everywhere.
 */
import { FloortourChecklistPointModel } from '../../../../core/models/floortour-checklist-point.model';
import { describe, expect, it } from 'vitest';
import { FloortourWorkerModel } from '../../../../core/models/floortour-worker.model';
import { FloortourModel } from '../../../../core/models/floortour.model';
import { IssueModel } from '../../../../core/models/issue.model';
import { WorkCenterModel } from '../../../../core/models/work-center.model';
import { ChecklistService } from './checklist.service';

describe('ChecklistService', () => {
  describe('the issue events', () => {
    it.each(['issueToAdd', 'issueToDelete'] as const)(
      '%s reaches the current listeners only, in order, before the call returns, and is not replayed',
      (stream) => {
        const context = new ChecklistService();
        const heard: string[] = [];
        const first = new IssueModel({ rowid: 1 });
        const second = new IssueModel({ rowid: 2 });
        const emit = (issue: IssueModel) =>
          stream === 'issueToAdd' ? context.setIssueToAdd(issue) : context.setIssueToDelete(issue);

        // Emitted before anyone listens: a stream that replays would hand rowid 1 to the
        // subscribers below and break the expected list.
        emit(first);
        context[stream].subscribe((issue) => heard.push(`a${issue.rowid}`));
        context[stream].subscribe((issue) => heard.push(`b${issue.rowid}`));
        emit(second);
        expect(heard).toEqual(['a2', 'b2']);

        // With replay, "late2" would be pushed synchronously during this subscribe, so the
        // unchanged list shows that a late listener gets nothing.
        context[stream].subscribe((issue) => heard.push(`late${issue.rowid}`));
        expect(heard).toEqual(['a2', 'b2']);
      },
    );
  });

  it('clearAll publishes null on the tour, work center, unit and point in that order and keeps the event listeners', () => {
    const context = new ChecklistService();
    context.setCurrentFloortour(new FloortourModel({ rowid: 4 }));
    context.setCurrentWorkCenter(new WorkCenterModel({ id: 3 }));
    context.setCurrentFltWorker(new FloortourWorkerModel({ workerId: 9 }));
    context.setCurrentChecklistPoint(new FloortourChecklistPointModel({ id: 12 }));
    const published: string[] = [];
    // Subscribing calls back at once with the current value. All four streams hold objects by now,
    // so only the nulls sent by clearAll are recorded.
    const watch = (name: string, stream: { subscribe(next: (v: unknown) => void): unknown }) =>
      stream.subscribe((value) => value === null && published.push(name));
    // Watched in the reverse of the expected order, so the result can only stem from the order in
    // which clearAll publishes.
    watch('point', context.currentCheckPoint);
    watch('unit', context.currentFltWorker);
    watch('work center', context.currentWorkCenter);
    watch('tour', context.currentFloortour);
    const added: IssueModel[] = [];
    context.issueToAdd.subscribe((issue) => added.push(issue));

    context.clearAll();

    expect(published).toEqual(['tour', 'work center', 'unit', 'point']);
    // Heard by the listener added before clearAll, so clearing has not ended the event stream.
    const issue = new IssueModel({ rowid: 5 });
    context.setIssueToAdd(issue);
    expect(added).toEqual([issue]);
  });

  it('hands null first to a reader that subscribes after clearAll', () => {
    const context = new ChecklistService();
    context.setCurrentFloortour(new FloortourModel({ rowid: 4 }));
    context.clearAll();
    const seen: unknown[] = [];
    context.currentFloortour.subscribe((tour) => seen.push(tour));
    expect(seen).toEqual([null]);
  });

  it('holds the published objects themselves, so a change by one holder is seen by every reader', () => {
    const context = new ChecklistService();
    const tour = new FloortourModel({ rowid: 4 });
    const unit = new FloortourWorkerModel({ workerId: 9 });
    const point = new FloortourChecklistPointModel({ id: 12 });
    context.setCurrentFloortour(tour);
    context.setCurrentFltWorker(unit);
    context.setCurrentChecklistPoint(point);

    // Changed after publishing and without another setter call; the assertions hold only if the
    // service keeps references, not copies.
    unit.isComplete = true;
    tour.endingAt = new Date(1000);
    Object.assign(point, { linkedIssueId: 30 });

    expect(context.currentFloortour.value).toBe(tour);
    expect(context.currentFltWorker.value?.isComplete).toBe(true);
    expect(context.currentFloortour.value?.endingAt).toEqual(new Date(1000));
    expect(context.currentCheckPoint.value?.linkedIssueId).toBe(30);
  });
});

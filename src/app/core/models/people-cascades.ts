/*
 * Passes a person's deletion on to the rows that refer to that person. `rowidsReferring` finds the
 * rowids by the given column, and each goes in turn to `softDelete` of the service that owns the
 * table.
 */
import { Injectable } from '@angular/core';
import { rowidsReferring } from './cascade-helpers';
import { FloortourService } from './floortour.service';
import { IssueService } from './issue.service';

/** What follows a deleted employee or user: the floor tours and issues that are his, each with its own cascade. */
@Injectable({ providedIn: 'root' })
export class PeopleCascades {
  constructor(
    private readonly floortourService: FloortourService,
    private readonly issueService: IssueService,
  ) {}

  async employeeDeleted(employeeId: number | null | undefined): Promise<void> {
    // The list is complete before the first deletion, so soft-deleting a row cannot disturb the
    // loop.
    for (const rowid of await rowidsReferring(this.floortourService, 'employee_id', employeeId)) {
      await this.floortourService.softDelete(rowid);
    }
    for (const rowid of await rowidsReferring(this.issueService, 'employee_id', employeeId)) {
      await this.issueService.softDelete(rowid);
    }
  }

  /**
   * Users are matched through `responsible_id` of the issues alone; floor tours are looked up only
   * for employees.
   */
  async userDeleted(userId: number | null | undefined): Promise<void> {
    for (const rowid of await rowidsReferring(this.issueService, 'responsible_id', userId)) {
      await this.issueService.softDelete(rowid);
    }
  }
}

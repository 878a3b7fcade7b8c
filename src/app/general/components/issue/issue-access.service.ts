import { Injectable } from '@angular/core';
import { FloortourService } from '../../../core/models/floortour.service';
import { IssueService } from '../../../core/models/issue.service';
import { isNull } from '../../../core/models/sql-condition';
import { RessourcesService } from '../../../core/services/ressources.service';

/** Which tours and issues the logged-in manager may open in the issue editor. */
@Injectable({ providedIn: 'root' })
export class IssueAccessService {
  constructor(
    private readonly floortourService: FloortourService,
    private readonly issueService: IssueService,
    private readonly ressourcesService: RessourcesService,
  ) {}

  /** His own tour, neither ended nor deleted. */
  async isOwnTourInProgress(tourRowid: number): Promise<boolean> {
    const tours = await this.floortourService.pluckBy({
      rowid: tourRowid,
      employee_id: this.ressourcesService.getCurrentEmployeeId(),
      ending_at: isNull(),
      soft_delete: isNull(),
    });
    return tours.length > 0;
  }

  /** One of the open issues of his report. */
  async isOwnOpenIssue(issueRowid: number): Promise<boolean> {
    const open = await this.issueService.getAllForReport(
      this.ressourcesService.getCurrentEmployeeId(),
      issueRowid,
    );
    return open.length > 0;
  }
}

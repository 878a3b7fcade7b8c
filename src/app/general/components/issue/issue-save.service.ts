import { Injectable } from '@angular/core';
import { IssueMediumModel } from '../../../core/models/issue-medium.model';
import { IssueModel } from '../../../core/models/issue.model';
import { IssueService } from '../../../core/models/issue.service';
import { SqlStatement } from '../../../core/platform/sqlite-engine';
import { DatabaseService } from '../../../core/services/database.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { someoneLoggedIn } from '../../../shared/editor-dialogs';
import { ImageEntry } from '../../../shared/image-entry';
import { IssuePhotosService } from './issue-photos.service';

/** What the editor saves: the issue with the content entered (no rowid while new) and its photo changes. */
export interface IssueEdit {
  readonly issue: IssueModel;
  readonly images: readonly ImageEntry[];
  readonly imagesToDelete: readonly ImageEntry[];
}

/** What a committed save stored. */
export interface SavedIssue {
  rowid: number;
  /** The photo rows it added, with their rowids. */
  added: IssueMediumModel[];
}

/**
 * Writes the editor's save, and an action that follows it, as one all-or-nothing transaction:
 * the issue row (inserted whole, or the columns this editor owns), its photo rows and marks, then
 * the action's statements. Nothing is written once nobody is logged in.
 */
@Injectable({ providedIn: 'root' })
export class IssueSaveService {
  constructor(
    private readonly dbService: DatabaseService,
    private readonly issueService: IssueService,
    private readonly photos: IssuePhotosService,
    private readonly ressourcesService: RessourcesService,
  ) {}

  /**
   * The edit, then `after`, in one transaction; null when it was refused, the issue's row was gone
   * or nobody is logged in. The models are left as they were: a new issue has no rowid until the
   * commit, so that Save after a refusal inserts it again.
   */
  async write(edit: IssueEdit, after: readonly SqlStatement[] = []): Promise<SavedIssue | null> {
    const issueWrite = await this.issueStatement(edit.issue);
    const photos = await this.photos.changes(edit.issue, edit.images, edit.imagesToDelete);
    if (!issueWrite || !someoneLoggedIn(this.ressourcesService, 'issue')) return null;
    const results = await this.dbService.batchAll([issueWrite, ...photos.statements, ...after]);
    if (!results || results[0].rowsAffected === 0) return null;
    await photos.afterCommit();
    const rowid = edit.issue.rowid ?? results[0].insertId ?? 0;
    photos.added.forEach((medium, index) => {
      medium.rowid = results[1 + index].insertId;
      medium.issueId = rowid;
    });
    return { rowid, added: photos.added };
  }

  /** A new issue is inserted whole; a stored one gets only the columns this editor owns. */
  private async issueStatement(issue: IssueModel): Promise<SqlStatement | null> {
    if (!issue.rowid) return (await this.issueService.insertStatements([issue]))[0];
    return this.issueService.updateFieldsStatement(issue.rowid, {
      comments: issue.comments ?? '',
      external_url: issue.externalUrl ?? '',
      dimension_id: issue.dimensionId ?? null,
      sub_dimension_id: issue.subDimensionId ?? null,
      updated_at: issue.updatedAt?.getTime() ?? Date.now(),
    });
  }
}

import { Injectable } from '@angular/core';
import { SqlRow, SqlStatement } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { ColumnModelService } from './column-model.service';
import { FormQuestionAnswerMediumService } from './form-question-answer-medium.service';
import { FormQuestionAnswerService } from './form-question-answer.service';
import { FormQuestionMediumService } from './form-question-medium.service';
import { FormQuestionService } from './form-question.service';
import { FormSectionService } from './form-section.service';
import { FORM_COLUMNS, FormModel } from './form.model';
import { rowidOf } from './model-target';
import { inRows, RowSet } from './sql-condition';
import { joinRemovals, removalWhereEach, removeTree, TreeRemoval } from './tree-removal';

/**
 * Uploaded forms that no issue on the device holds, each with the number of its answer photos
 * still to send (NULL for none). A sent form stays with its issue, and leaves with it.
 */
const SENT_FORMS_WITHOUT_ISSUE =
  'SELECT f.rowid AS rowid, p.total AS answer_total, f.unique_uuid AS unique_uuid FROM forms f ' +
  'LEFT JOIN (SELECT s.form_id AS form_id, COUNT(*) AS total FROM form_question_answer_media m ' +
  'JOIN form_questions q ON m.form_question_id = q.rowid ' +
  'JOIN form_sections s ON q.form_section_id = s.rowid ' +
  'WHERE m.id_ss IS NULL GROUP BY s.form_id) p ON p.form_id = f.rowid ' +
  "WHERE f.id_ss IS NOT NULL AND NOT (f.linked_item_type = 'Issue' AND " +
  'EXISTS (SELECT 1 FROM issues i WHERE i.rowid = f.linked_item_id))';

/** What an issue's own forms still wait for. */
export interface IssueFormsWaiting {
  /** Forms the server does not have yet. */
  unsent: number;
  /** Forms on the server with answer photos still to send. */
  withPhotos: number;
}

const ISSUE_FORMS_WAITING =
  'SELECT COUNT(CASE WHEN f.id_ss IS NULL THEN 1 END) AS unsent, ' +
  'COUNT(CASE WHEN f.id_ss IS NOT NULL AND EXISTS (SELECT 1 FROM form_question_answer_media m ' +
  'JOIN form_questions q ON m.form_question_id = q.rowid ' +
  'JOIN form_sections s ON q.form_section_id = s.rowid ' +
  'WHERE s.form_id = f.rowid AND m.id_ss IS NULL) THEN 1 END) AS with_photos ' +
  "FROM forms f WHERE f.linked_item_type = 'Issue' AND f.linked_item_id = ?";

@Injectable({ providedIn: 'root' })
export class FormService extends ColumnModelService<FormModel> {
  constructor(
    dbService: DatabaseService,
    private readonly formSectionService: FormSectionService,
    private readonly formQuestionService: FormQuestionService,
    private readonly formQuestionAnswerService: FormQuestionAnswerService,
    private readonly formQuestionAnswerMediumService: FormQuestionAnswerMediumService,
    private readonly formQuestionMediumService: FormQuestionMediumService,
  ) {
    super('forms', dbService, FORM_COLUMNS);
  }

  fromObject(row: SqlRow): FormModel {
    return FormModel.fromObject(row);
  }

  /**
   * Deletes the form's tree, every row hanging on the rowid even without its form row, all or
   * nothing, then the files of its answer photos. True when the form row went.
   */
  override async delete(target: number | FormModel): Promise<boolean> {
    const form = { sql: 'SELECT ?', params: [rowidOf(target) ?? 0] };
    return removeTree(this.dbService, await this.removalOf(form));
  }

  /** Each level of the tree goes before the level it hangs on, the form rows last. */
  override async removalOf(forms: RowSet): Promise<TreeRemoval> {
    const sections = this.formSectionService.rowsWhere({ form_id: inRows(forms) });
    const questions = this.formQuestionService.rowsWhere({ form_section_id: inRows(sections) });
    return joinRemovals(
      await removalWhereEach(this.questionChildren(), { form_question_id: inRows(questions) }),
      await this.formQuestionService.removalOf(questions),
      await this.formSectionService.removalOf(sections),
      await super.removalOf(forms),
    );
  }

  /** Rows `rowid`, `answer_total` and `unique_uuid` of every uploaded form no issue holds. */
  sentWithoutIssue(): Promise<SqlRow[]> {
    return this.dbService.selectAll(SENT_FORMS_WITHOUT_ISSUE);
  }

  /** What the issue's own forms wait for; null when it could not be read. */
  async issueFormsWaiting(issueRowid: number): Promise<IssueFormsWaiting | null> {
    const row = await this.dbService.selectOne(ISSUE_FORMS_WAITING, [issueRowid]);
    return row ? { unsent: Number(row['unsent']), withPhotos: Number(row['with_photos']) } : null;
  }

  /** Detaches the forms of a removed issue from its rowid, which a new issue may be given. */
  detachFromIssueStatement(issueRowid: number): SqlStatement {
    return {
      sql: `UPDATE ${this.modelName} SET linked_item_id = 0 WHERE linked_item_type = 'Issue' AND linked_item_id = ?`,
      params: [issueRowid],
    };
  }

  private questionChildren() {
    return [
      this.formQuestionAnswerService,
      this.formQuestionAnswerMediumService,
      this.formQuestionMediumService,
    ];
  }
}

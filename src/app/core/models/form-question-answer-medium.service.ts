/*
 * Stores the photos that answer form questions and picks those ready for upload. The data file
 * base class gets the table, column map and data directory, while `getAllForSync` passes it a
 * query that adds the owning form's identity to the photo's columns.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { DataFileModelService, MediaUploadRow } from './data-file-model.service';
import {
  FORM_QUESTION_ANSWER_MEDIUM_COLUMNS,
  FormQuestionAnswerMediumModel,
} from './form-question-answer-medium.model';

/** Photos not yet uploaded whose form is on the server. */
const UPLOAD_ROWS =
  'SELECT m.*, m.rowid AS rowid, f.form_owner_id AS form_owner_id, f.rowid AS form_id, f.id_ss AS form_id_ss, ' +
  'f.unique_uuid AS form_unique_uuid ' +
  'FROM form_question_answer_media m ' +
  'JOIN form_questions q ON m.form_question_id = q.rowid ' +
  'JOIN form_sections s ON q.form_section_id = s.rowid ' +
  'JOIN forms f ON s.form_id = f.rowid ' +
  'WHERE m.id_ss IS NULL AND f.id_ss IS NOT NULL';

@Injectable({ providedIn: 'root' })
export class FormQuestionAnswerMediumService extends DataFileModelService<FormQuestionAnswerMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    super(
      'form_question_answer_media',
      dbService,
      FORM_QUESTION_ANSWER_MEDIUM_COLUMNS,
      dataDirectory,
      platform,
    );
  }

  fromObject(row: SqlRow): FormQuestionAnswerMediumModel {
    return FormQuestionAnswerMediumModel.fromObject(row);
  }

  getAllForSync(): Promise<MediaUploadRow[]> {
    // The inner joins climb by rowid from photo to question, section and form, so a photo with a
    // missing link in that chain is left out. A photo without a server id is returned once its
    // form's `id_ss` is, say, 40, and held back while that is null.
    return this.selectUploadRows(UPLOAD_ROWS, 'FormQuestionAnswerMedium');
  }
}

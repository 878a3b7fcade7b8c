/*
 * Ties the `form_media` table to the shared media library service, handing it the column map and
 * the two link tables whose rows name a medium by `form_medium_id`. Rows become `FormMediumModel`
 * objects through `fromObject`.
 */
import { Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { DataDirectory } from '../platform/data-directory';
import { SqlRow } from '../platform/sqlite-engine';
import { DatabaseService } from '../services/database.service';
import { FORM_MEDIUM_COLUMNS, FormMediumModel } from './form-medium.model';
import { MediaLibraryService } from './media-library.service';

/** The template links and the form links that keep a medium in the library. */
const FORM_MEDIUM_LINKS = [
  { table: 'form_template_question_media', column: 'form_medium_id' },
  { table: 'form_question_media', column: 'form_medium_id' },
];

@Injectable({ providedIn: 'root' })
export class FormMediumService extends MediaLibraryService<FormMediumModel> {
  constructor(dbService: DatabaseService, dataDirectory: DataDirectory, platform: AppPlatform) {
    // The link list holds form links as well as template links, so a medium can outlive its
    // template's tree.
    super('form_media', dbService, FORM_MEDIUM_COLUMNS, dataDirectory, platform, FORM_MEDIUM_LINKS);
  }

  fromObject(row: SqlRow): FormMediumModel {
    return FormMediumModel.fromObject(row);
  }
}

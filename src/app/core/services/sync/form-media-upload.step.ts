import { Injectable } from '@angular/core';
import { FormQuestionAnswerMediumService } from '../../models/form-question-answer-medium.service';
import { FormService } from '../../models/form.service';
import { AppPlatform } from '../../platform/app-platform';
import { LoggingService } from '../logging.service';
import { RessourcesService } from '../ressources.service';
import { ErrorEntry, finishStep } from './error-entries';
import { MediaFileUpload } from './media-file-upload';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_15_form_media_upload';
const NO_EMPLOYEE = 'no employee logged in';

/**
 * Step 15: the answer photos of the forms the server has, then the removal of every such form
 * whose photos are all up. Signatures travel inside the form itself.
 */
@Injectable({ providedIn: 'root' })
export class FormMediaUploadStep {
  constructor(
    private readonly mediaFileUpload: MediaFileUpload,
    private readonly state: SynchronisationState,
    private readonly loggingService: LoggingService,
    private readonly ressourcesService: RessourcesService,
    private readonly platform: AppPlatform,
    private readonly formService: FormService,
    private readonly answerPhotos: FormQuestionAnswerMediumService,
  ) {}

  async step_15_form_media_upload(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    }
    const entries: ErrorEntry[] = [];
    for (const file of await this.answerPhotos.getAllForSync()) {
      const headers = this.ressourcesService.getHeadersWithEmployee();
      const entry = headers
        ? await this.mediaFileUpload.upload({
            file,
            field: 'medium_file',
            path: `/forms/${file['form_id_ss']}/upload_generic_media`,
            headers,
            rows: this.answerPhotos,
          })
        : { element: file, error: NO_EMPLOYEE };
      if (entry) entries.push(entry);
    }
    await this.removeUploadedForms(entries);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  private async removeUploadedForms(entries: ErrorEntry[]): Promise<void> {
    for (const form of await this.formService.allCompletedSyncedMediaSynced()) {
      if (form['answer_total']) continue;
      if (!(await this.formService.delete(Number(form['rowid'])))) {
        entries.push({ element: form, error: 'form not deleted' });
      }
    }
  }
}

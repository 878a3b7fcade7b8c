import { Injectable } from '@angular/core';
import { MediaUploadRow } from '../../models/data-file-model.service';
import { FormQuestionAnswerMediumService } from '../../models/form-question-answer-medium.service';
import { FormService } from '../../models/form.service';
import { AppPlatform } from '../../platform/app-platform';
import { LoggingService } from '../logging.service';
import { ErrorEntry, finishStep } from './error-entries';
import { FormSender } from './form-sender';
import { MediaFileUpload } from './media-file-upload';
import { missingFormPhotoEntry, PhotoFiles } from './photo-files';
import { httpStatusOf } from './server-answers';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_15_form_media_upload';
const NO_MANAGER = 'no manager to send the photo in his name';
const PHOTO_NOT_DELETED = 'photo not deleted';
/** The server holds the form's issue as deleted. */
const GONE = 410;

/**
 * Step 15: the answer photos of the forms the server has, then the removal of every such form
 * whose photos are all up and whose issue left the device. Signatures travel inside the form
 * itself.
 */
@Injectable({ providedIn: 'root' })
export class FormMediaUploadStep {
  constructor(
    private readonly mediaFileUpload: MediaFileUpload,
    private readonly state: SynchronisationState,
    private readonly loggingService: LoggingService,
    private readonly sender: FormSender,
    private readonly platform: AppPlatform,
    private readonly formService: FormService,
    private readonly answerPhotos: FormQuestionAnswerMediumService,
    private readonly photoFiles: PhotoFiles,
  ) {}

  async step_15_form_media_upload(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    }
    const entries: ErrorEntry[] = [];
    const removedForms = new Set<number>();
    for (const file of await this.answerPhotos.getAllForSync()) {
      if (removedForms.has(Number(file['form_id']))) continue;
      const entry = await this.send(file, removedForms);
      if (entry) entries.push(entry);
    }
    await this.removeUploadedForms(entries);
    return finishStep(this.loggingService, OPERATION, entries);
  }

  /**
   * Answers an error entry, or null once the photo is up. A photo whose file is gone (or empty) can
   * never be sent: it is given up with one entry and its row deleted, so that it holds neither its
   * form nor its issue's action; one whose file could not be checked stays for a later run. A 410
   * answer is final: the form's issue was deleted on the server, so the form goes with its tree and
   * files, as the form upload does on its own 410.
   */
  private async send(file: MediaUploadRow, removedForms: Set<number>): Promise<ErrorEntry | null> {
    const fileState = await this.photoFiles.state(file['medium_file_name']);
    if (fileState === 'gone') return this.giveUp(file);
    if (fileState !== 'present') return { element: file, error: fileState.checkFailed };
    const headers = await this.sender.headersForForm(Number(file['form_id']));
    if (!headers) return { element: file, error: NO_MANAGER };
    const entry = await this.mediaFileUpload.upload({
      file,
      field: 'medium_file',
      path: `/forms/${file['form_id_ss']}/upload_generic_media`,
      headers,
      rows: this.answerPhotos,
    });
    if (entry && httpStatusOf(entry['error']) === GONE) {
      const formRowid = Number(file['form_id']);
      removedForms.add(formRowid);
      await this.formService.delete(formRowid);
    }
    return entry;
  }

  private async giveUp(file: MediaUploadRow): Promise<ErrorEntry> {
    if (!(await this.answerPhotos.delete(Number(file['rowid'])))) {
      return { element: file, error: PHOTO_NOT_DELETED };
    }
    return missingFormPhotoEntry(file['form_unique_uuid'], file['medium_file_name']);
  }

  /**
   * A sent form stays with its issue until the issue leaves the device, which takes its forms; a
   * form whose removal then failed, left without an issue, goes here.
   */
  private async removeUploadedForms(entries: ErrorEntry[]): Promise<void> {
    for (const form of await this.formService.sentWithoutIssue()) {
      if (form['answer_total']) continue;
      if (!(await this.formService.delete(Number(form['rowid'])))) {
        entries.push({ element: form, error: 'form not deleted' });
      }
    }
  }
}

/*
 * Brings the files of the media library onto the device by handing one fixed description, built in
 * the constructor, to the shared `LibraryDownload`. Two guards come first and end the run through
 * `state.skip`: no native layer, or a current employee id of 0. What the download answers is
 * passed on unchanged.
 */
import { Injectable } from '@angular/core';
import { FormMediumModel } from '../../models/form-medium.model';
import { FormMediumService } from '../../models/form-medium.service';
import { AppPlatform } from '../../platform/app-platform';
import { RessourcesService } from '../ressources.service';
import { LibraryDownload, LibraryKind } from './library-download';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_13_download_form_media';

/** Step 13: the files of the form media library, which form template questions show. */
@Injectable({ providedIn: 'root' })
export class FormMediaDownloadStep {
  private readonly kind: LibraryKind<FormMediumModel>;

  constructor(
    private readonly libraryDownload: LibraryDownload,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly platform: AppPlatform,
    formMediumService: FormMediumService,
  ) {
    // The service is needed only to build the kind, so it is a plain parameter and not a field.
    this.kind = { operation: OPERATION, path: '/form_media/', library: formMediumService };
  }

  async step_13_download_form_media(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    }
    if (this.ressourcesService.getCurrentEmployeeId() === 0) {
      return this.state.skip(`skip ${OPERATION}, since no employee logged in`);
    }
    return this.libraryDownload.download(this.kind);
  }
}

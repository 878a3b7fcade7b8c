/*
 * Hands the audit media library to the shared `LibraryDownload`, after two guards that skip the
 * step when there is no native layer or no employee is logged in.
 */
import { Injectable } from '@angular/core';
import { AuditMediumModel } from '../../models/audit-medium.model';
import { AuditMediumService } from '../../models/audit-medium.service';
import { AppPlatform } from '../../platform/app-platform';
import { RessourcesService } from '../ressources.service';
import { LibraryDownload, LibraryKind } from './library-download';
import { SynchronisationState } from './synchronisation-state.service';

const OPERATION = 'step_8_download_audit_media';

/** Step 8: the files of the audit media library, which template questions show. */
@Injectable({ providedIn: 'root' })
export class AuditMediaDownloadStep {
  private readonly kind: LibraryKind<AuditMediumModel>;

  constructor(
    private readonly libraryDownload: LibraryDownload,
    private readonly state: SynchronisationState,
    private readonly ressourcesService: RessourcesService,
    private readonly platform: AppPlatform,
    auditMediumService: AuditMediumService,
  ) {
    // Built once, since nothing in it depends on the employee or the run.
    this.kind = { operation: OPERATION, path: '/audit_media/', library: auditMediumService };
  }

  /**
   * Both guards come before the download is called, so a skipped run requests nothing. The
   * platform is checked first, so in a browser the log names the missing device even when nobody
   * is logged in.
   */
  async step_8_download_audit_media(): Promise<boolean> {
    if (!this.platform.hasNativeLayer()) {
      return this.state.skip(`skip ${OPERATION}: since not on a device`);
    }
    if (this.ressourcesService.getCurrentEmployeeId() === 0) {
      return this.state.skip(`skip ${OPERATION}, since no employee logged in`);
    }
    return this.libraryDownload.download(this.kind);
  }
}

import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownload, play, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { languageSuffix } from '../../../../../core/helpers/localized-text';
import { AuditTemplateStatusSynchro } from '../../../../../core/models/audit-template-status-synchro.enum';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { AuditTemplateService } from '../../../../../core/models/audit-template.service';
import { AuditModel } from '../../../../../core/models/audit.model';
import {
  isRebuildUnfinished,
  isWholeTemplate,
} from '../../../../../core/models/template-model.service';
import { LoggingService } from '../../../../../core/services/logging.service';
import { SynchronisationService } from '../../../../../core/services/synchronisation.service';
import { OneAtATime } from '../../../../../shared/one-at-a-time';
import { ServerListLoads } from '../../../../../shared/server-list-loads';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';
import { ServerAuditTemplate } from '../../../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../../../audit-main/services/audit-server-requests.service';
import { AuditInfoModalComponent } from '../audit-info-modal/audit-info-modal.component';
import { AuditCreationService } from './audit-creation.service';
import { templateToDownload } from './template-download';

interface ShownDetails {
  modal: HTMLIonModalElement;
  template: AuditTemplateModel;
}

/**
 * The audit templates of the device and those the server offers besides, to download, delete,
 * and start a new audit from. Each list keeps the number of its latest load: what an older load
 * reads or receives is dropped.
 */
@Component({
  selector: 'app-audit-list-select',
  templateUrl: './audit-list-select.component.html',
  styleUrl: './audit-list-select.component.scss',
  standalone: false,
})
export class AuditListSelectComponent implements OnInit, OnDestroy {
  localAudits: AuditTemplateModel[] = [];
  filteredLocalAudits: AuditTemplateModel[] = [];
  serverAudits: ServerAuditTemplate[] = [];
  filteredServerAudits: ServerAuditTemplate[] = [];
  searchValue?: string;
  isSearchOn = false;
  currentLang = 'en';
  currentLangPC = 'En';
  readonly subscriptions = new Subscription();
  readonly SYNCHRO = AuditTemplateStatusSynchro.SYNCHRO;
  readonly NOT_SYNCHRO = AuditTemplateStatusSynchro.NOT_SYNCHRO;
  readonly BEING_DELETED = AuditTemplateStatusSynchro.BEING_DELETED;
  private localLoad = 0;
  private readonly serverLoads = new ServerListLoads();
  private localRead: Promise<AuditTemplateModel[]> = Promise.resolve([]);
  private readonly downloading = new OneAtATime();
  private isOpeningAudit = false;

  constructor(
    private readonly router: Router,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly modalController: ModalController,
    private readonly translate: TranslateService,
    private readonly loggingService: LoggingService,
    private readonly auditTemplateService: AuditTemplateService,
    private readonly auditServerRequestsService: AuditServerRequestsService,
    private readonly auditCreationService: AuditCreationService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly synchronisationService: SynchronisationService,
  ) {
    addIcons({ cloudDownload, play, trash });
  }

  ngOnInit(): void {
    void this.waitForStateChange();
    this.waitForStatusChange();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async waitForStateChange(): Promise<void> {
    this.isSearchOn = false;
    await this.loadRessources();
  }

  /** The engine's status of a template changes the shown row in place. */
  waitForStatusChange(): void {
    this.subscriptions.add(
      this.synchronisationService.auditTemplatesSubject.subscribe((status) => {
        if (status === null) return;
        const row = this.filteredLocalAudits.find((template) => template.id === status.id);
        if (row) row.statusSynchro = status.statusSynchro;
      }),
    );
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    this.currentLang = this.translate.getCurrentLang() ?? this.currentLang;
    this.currentLangPC = languageSuffix(this.currentLang);
    void this.reloadLists();
    void loading.dismiss();
  }

  async loadLocalAudits(): Promise<void> {
    const load = ++this.localLoad;
    this.localAudits = [];
    this.filteredLocalAudits = [];
    this.localRead = this.auditTemplateService.getAll().then(byNumber);
    const templates = await this.localRead;
    if (load !== this.localLoad) return;
    // A template whose rebuild stopped half-way shows as being downloaded until a run rebuilds it.
    for (const template of templates) {
      if (isRebuildUnfinished(template)) {
        template.statusSynchro = AuditTemplateStatusSynchro.NOT_SYNCHRO;
      }
    }
    this.localAudits = templates;
    this.filteredLocalAudits = templates;
    this.applyLocalSearch();
  }

  /** The server's templates that the downloaded list read with this load does not hold. */
  async loadServerAudits(): Promise<void> {
    const load = this.serverLoads.begin();
    const localRead = this.localRead;
    this.serverAudits = [];
    this.filteredServerAudits = [];
    try {
      const answer = await this.auditServerRequestsService.getAuditTemplates();
      if (!answer.ok || !this.serverLoads.isLatest(load)) return;
      const downloaded = new Set((await localRead).map((template) => template.id));
      if (!this.serverLoads.isLatest(load)) return;
      this.serverAudits = byNumber(answer.records.filter(({ id }) => !downloaded.has(id)));
      this.filteredServerAudits = this.serverAudits;
      this.applyServerSearch();
    } finally {
      this.serverLoads.finish(load);
    }
  }

  toggleSearch(): void {
    this.isSearchOn = !this.isSearchOn;
    this.showAll();
    this.searchValue = undefined;
  }

  searchList(text: string | null | undefined): void {
    this.showAll();
    this.searchValue = text ?? undefined;
    this.applyLocalSearch();
    this.applyServerSearch();
  }

  applyLocalSearch(): void {
    this.filteredLocalAudits = this.matching(this.filteredLocalAudits, (template) =>
      this.localName(template),
    );
  }

  applyServerSearch(): void {
    this.filteredServerAudits = this.matching(this.filteredServerAudits, (listed) =>
      this.serverName(listed),
    );
  }

  localName(template: AuditTemplateModel): string {
    return textOf(template, `name${this.currentLangPC}`);
  }

  serverName(listed: ServerAuditTemplate): string {
    return textOf(listed, `name_${this.currentLang}`);
  }

  /**
   * Records a template shown among the server's for the engine to fill; a kept id adds no row.
   * One download at a time, held until both lists have reloaded: a tap meanwhile would land on
   * the row that slid under the finger. A tap acts only on a row still shown.
   */
  downloadModel(listed: ServerAuditTemplate): Promise<void> {
    if (!this.filteredServerAudits.includes(listed)) return Promise.resolve();
    return this.downloading.run(() => this.download(listed));
  }

  /**
   * Opens the details of a downloaded template as stored now; Start there makes the audit. Taps
   * are ignored until the details are closed and the audit is made.
   */
  async openInfoModal(row: AuditTemplateModel): Promise<void> {
    if (this.isOpeningAudit) return;
    this.isOpeningAudit = true;
    let shown: ShownDetails | null = null;
    try {
      shown = await this.presentDetails(row);
    } finally {
      if (!shown) this.isOpeningAudit = false;
    }
    if (!shown) return;
    const { modal, template } = shown;
    void modal
      .onDidDismiss()
      .then(({ data }) => (data === true ? this.startAudit(template) : undefined))
      .catch((error: unknown) => this.loggingService.handleError(error))
      .finally(() => (this.isOpeningAudit = false));
  }

  /** A template being downloaded is deleted only once the run filled it. */
  isDeletable(template: AuditTemplateModel): boolean {
    return template.statusSynchro !== AuditTemplateStatusSynchro.NOT_SYNCHRO;
  }

  async deleteLocalAudit(template: AuditTemplateModel): Promise<void> {
    if (!this.isDeletable(template)) return;
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('audit.list.select.delete_confirmation'),
      buttons: [
        { text: this.translate.instant('shared.popup.cancel'), role: 'cancel' },
        {
          text: this.translate.instant('shared.popup.ok'),
          handler: () => this.removeTemplate(template),
        },
      ],
    });
    await alert.present();
  }

  createAuditFromTemplate(rowid: number): Promise<AuditModel | null> {
    return this.auditCreationService.createAuditFromTemplate(rowid);
  }

  /**
   * Both loads start together, the downloaded list first, so the server list filters against it.
   * Answers the downloaded list's load.
   */
  private reloadLists(): Promise<void> {
    const local = this.loadLocalAudits();
    void this.loadServerAudits();
    return local;
  }

  private async download(listed: ServerAuditTemplate): Promise<void> {
    if (!(await this.auditTemplateService.getById(listed.id))) {
      await this.auditTemplateService.create(templateToDownload(listed));
    }
    await this.reloadLists();
    await this.serverLoads.held();
  }

  private showAll(): void {
    this.filteredLocalAudits = this.localAudits;
    this.filteredServerAudits = this.serverAudits;
  }

  /** The name and number run together, so a text may span from the one into the other. */
  private matching<T extends { number?: string | null }>(
    templates: T[],
    nameOf: (template: T) => string,
  ): T[] {
    if (!this.searchValue) return templates;
    const text = this.searchValue.trim().toLowerCase();
    return templates.filter((template) =>
      (nameOf(template).toLowerCase() + (template.number ?? '').toLowerCase()).includes(text),
    );
  }

  /** The details of a template whose download is complete; null, showing nothing, otherwise. */
  private async presentDetails(row: AuditTemplateModel): Promise<ShownDetails | null> {
    const template = await this.auditTemplateService.getById(row.id ?? 0);
    if (!template || !isWholeTemplate(template, AuditTemplateStatusSynchro.SYNCHRO)) return null;
    const modal = await this.modalController.create({
      component: AuditInfoModalComponent,
      componentProps: { auditTemplate: template },
      htmlAttributes: { 'aria-label': this.localName(template) || (template.number ?? '') },
    });
    await modal.present();
    return { modal, template };
  }

  private async startAudit(template: AuditTemplateModel): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    let audit: AuditModel | null;
    try {
      audit = await this.createAuditFromTemplate(template.rowid!);
    } finally {
      void loading.dismiss();
    }
    if (!audit) {
      await this.showCreationError();
      return;
    }
    void this.auditRessourcesService.updateInProgressAuditsCount();
    void this.router.navigateByUrl(`/general/audit-main/start/audit/${audit.rowid}`);
  }

  private async showCreationError(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('shared.popup.error_message'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }

  /**
   * Deletes the template as stored at OK: one whose download began since the alert opened stays.
   * Whatever the deletion did, the overlay goes and both lists show what is stored.
   */
  private async removeTemplate(template: AuditTemplateModel): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      const stored = await this.auditTemplateService.get(template.rowid);
      if (stored && this.isDeletable(stored)) await this.auditTemplateService.delete(stored);
    } finally {
      void loading.dismiss();
      void this.reloadLists();
    }
  }
}

function textOf(record: object, key: string): string {
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** By number as text, in character-code order (A10 before A9). */
function byNumber<T extends { number?: string | null }>(templates: T[]): T[] {
  return [...templates].sort((a, b) => {
    const first = a.number ?? '';
    const second = b.number ?? '';
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

/*
 * Fills one screen with two lists of form templates for a single issue: those stored on the device
 * and those that only the server has. Entry reads the route, turns away an issue that is not open
 * for the current employee, and then starts three reads: stored templates, server templates and
 * the issue's forms. The server list waits for the stored one so that it can leave out what is
 * already there, and selecting or creating waits for the issue's forms. Status events from the
 * synchronisation service mark a shown row and reload the stored list. A search narrows copies of
 * both lists and leaves the full ones untouched.
 */
import { Component, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, cloudDownload, search, trash } from 'ionicons/icons';
import { skip, Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../../core/helpers/date-locale';
import { languageSuffix } from '../../../../core/helpers/localized-text';
import { parseRouteId } from '../../../../core/helpers/route-id';
import { FormTemplateStatusSynchro } from '../../../../core/models/form-template-status-synchro.enum';
import { FormTemplateModel } from '../../../../core/models/form-template.model';
import { FormTemplateService } from '../../../../core/models/form-template.service';
import { FormModel } from '../../../../core/models/form.model';
import { FormService } from '../../../../core/models/form.service';
import { IssueService } from '../../../../core/models/issue.service';
import { UserService } from '../../../../core/models/user.service';
import { isRebuildUnfinished } from '../../../../core/models/template-model.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { DownloadStatus } from '../../../../core/services/sync/synchronisation-state.service';
import { SynchronisationService } from '../../../../core/services/synchronisation.service';
import { OneAtATime } from '../../../../shared/one-at-a-time';
import { ServerListLoads } from '../../../../shared/server-list-loads';
import { ServerFormTemplate } from '../../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../../audit-main/services/audit-server-requests.service';
import { FormCreationService } from '../services/form-creation.service';
import { formTemplateToDownload } from './template-to-download';

/**
 * Decides the addresses used for going back and forward: 'floortour' paths carry a gemba id,
 * 'report' paths do not.
 */
type DisplayMode = 'floortour' | 'report';

const SECTION_ADDR = '/general/floortour';

/**
 * The form templates of the device and those the server offers besides, for one issue: download,
 * delete, select, and make the issue's forms from the selection. Each list keeps the number of
 * its latest load: what an older load reads or receives is dropped.
 */
@Component({
  selector: 'app-form-list',
  templateUrl: './form-list.component.html',
  styleUrl: './form-list.component.scss',
  standalone: false,
})
export class FormListComponent implements OnDestroy {
  /**
   * The full list is kept beside the filtered one because every search starts from it, so a
   * shorter text brings rows back without a new read.
   */
  localFormTemplates: FormTemplateModel[] = [];
  filteredLocalFormTemplates: FormTemplateModel[] = [];
  serverFormTemplates: ServerFormTemplate[] = [];
  filteredServerFormTemplates: ServerFormTemplate[] = [];
  selectedFormTemplates: FormTemplateModel[] = [];
  /**
   * Keeps the forms of the previous entry until the new read ends, so addSelectedFormTemplate
   * waits for issueFormsRead before it tests against them.
   */
  issueForms: FormModel[] = [];
  isSearchOn = false;
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  displayMode: DisplayMode = 'report';
  readonly NOT_SYNCHRO = FormTemplateStatusSynchro.NOT_SYNCHRO;
  readonly BEING_DELETED = FormTemplateStatusSynchro.BEING_DELETED;

  private readonly subscriptions = new Subscription();
  /**
   * Set at the first accepted entry and not reset, so that entering the screen again does not add
   * a second subscription.
   */
  private watching = false;
  /**
   * Null makes the entry check fail, which is why createFormFromTemplates can take the value as
   * present.
   */
  private issueRowid: number | null = null;
  private gembaRowid: number | null = null;
  private searchValue = '';
  private localLoad = 0;
  private readonly serverLoads = new ServerListLoads();
  /**
   * The latest read of the stored templates. It starts as a resolved empty list, so awaiting it is
   * harmless before a first load.
   */
  private localRead: Promise<FormTemplateModel[]> = Promise.resolve([]);
  private issueFormsRead: Promise<void> = Promise.resolve();
  /** Templates that the engine announced as being rebuilt, until it announces them done or gone. */
  private readonly rebuilding = new Set<number>();
  private readonly downloading = new OneAtATime();
  private isCreating = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly ressourcesService: RessourcesService,
    private readonly synchronisationService: SynchronisationService,
    private readonly serverRequests: AuditServerRequestsService,
    private readonly formTemplateService: FormTemplateService,
    private readonly formService: FormService,
    private readonly issueService: IssueService,
    private readonly userService: UserService,
    private readonly formCreationService: FormCreationService,
  ) {
    addIcons({ arrowBack, checkmarkCircle, cloudDownload, search, trash });
  }

  /**
   * Ionic calls this at every entry, including a return to a page it kept alive, where the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.enter();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** Every entry starts afresh; an issue the editor would not open sends the manager back. */
  async enter(): Promise<void> {
    // Done before the first wait, so a selection left from an earlier visit is gone while the
    // issue is being checked.
    this.clearSelectedFormTemplates();
    // Must come before the check and the refusal, because both use the display mode and the ids
    // read here.
    this.readRoute();
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.currentLangPC = languageSuffix(this.currentLang);
    this.isSearchOn = false;
    this.searchValue = '';
    if (!(await this.isOwnOpenIssue())) {
      await this.refuse();
      return;
    }
    this.loadRessources();
    this.loadIssueForms();
    // Listening begins only after an accepted entry and then lasts until the component is
    // destroyed.
    if (!this.watching) {
      this.watching = true;
      this.waitForStatusChange();
    }
  }

  loadRessources(): void {
    // The order matters. Before its first wait this call stores the new read in localRead, and
    // loadServerForms picks up that field as it starts; swapped, the server list would be compared
    // with the preceding read.
    void this.loadLocalForms();
    void this.loadServerForms();
  }

  async loadLocalForms(): Promise<void> {
    const load = ++this.localLoad;
    this.localFormTemplates = [];
    this.filteredLocalFormTemplates = [];
    this.localRead = this.formTemplateService.getAll().then(byNumber);
    const templates = await this.localRead;
    // A newer load has already emptied the lists and will fill them, so this one must leave them
    // alone.
    if (load !== this.localLoad) return;
    // A template the engine is rebuilding, or whose rebuild stopped half-way, is not offered.
    for (const template of templates) {
      // The mark is set on the row in memory only. It makes the template neither selectable nor
      // deletable on this screen.
      if (this.rebuilding.has(template.id ?? 0) || isRebuildUnfinished(template)) {
        template.statusSynchro = FormTemplateStatusSynchro.NOT_SYNCHRO;
      }
    }
    // Both fields hold the same array until a search replaces the filtered one.
    this.localFormTemplates = templates;
    this.filteredLocalFormTemplates = templates;
    this.keepSelectableSelection();
  }

  /** The server's templates that the downloaded list read with this entry does not hold. */
  async loadServerForms(): Promise<void> {
    const load = this.serverLoads.begin();
    // Copied before the request, because a reload of the stored list can replace the field while
    // the answer is on its way.
    const localRead = this.localRead;
    this.serverFormTemplates = [];
    this.filteredServerFormTemplates = [];
    try {
      const answer = await this.serverRequests.getFormTemplates();
      // A failed answer leaves the list empty, as set above.
      if (!answer.ok || !this.serverLoads.isLatest(load)) return;
      // With server ids 4, 7 and 9 and a stored 7, the list shows 4 and 9.
      const downloaded = new Set((await localRead).map((template) => template.id));
      // Tested again because waiting for the stored list gave a newer load time to begin.
      if (!this.serverLoads.isLatest(load)) return;
      this.serverFormTemplates = byNumber(answer.records.filter(({ id }) => !downloaded.has(id)));
      this.filteredServerFormTemplates = this.serverFormTemplates;
    } finally {
      // Runs on every way out, early returns and errors included, since a download waits for the
      // server load to end before it lets another start.
      this.serverLoads.finish(load);
    }
  }

  loadIssueForms(): void {
    this.issueFormsRead = this.formService
      .getAllBy({ linked_item_type: 'Issue', linked_item_id: this.issueRowid ?? 0 })
      .then((forms) => {
        this.issueForms = forms;
      });
  }

  /** The value held when the screen starts listening is an old one and is not replayed. */
  waitForStatusChange(): void {
    this.subscriptions.add(
      this.synchronisationService.formTemplatesSubject
        .pipe(skip(1))
        .subscribe((status) => this.onStatus(status)),
    );
  }

  checkFormLinked(template: FormTemplateModel): boolean {
    // Null, undefined and an empty slug compare as equal on both sides.
    const slug = template.slugNumber || '';
    return this.issueForms.some((form) => (form.slugNumber || '') === slug);
  }

  isSelected(template: FormTemplateModel): boolean {
    // Compared by rowid and not by object, since each reload brings new objects for the same rows.
    return this.selectedFormTemplates.some((selected) => selected.rowid === template.rowid);
  }

  isSelectable(template: FormTemplateModel): boolean {
    return template.statusSynchro === FormTemplateStatusSynchro.SYNCHRO;
  }

  /** A template being downloaded is deleted only once the run filled it. */
  isDeletable(template: FormTemplateModel): boolean {
    return template.statusSynchro !== FormTemplateStatusSynchro.NOT_SYNCHRO;
  }

  async addSelectedFormTemplate(template: FormTemplateModel): Promise<void> {
    // Until this read ends, issueForms may still describe another issue, and the linked check
    // would answer for that one.
    await this.issueFormsRead;
    if (!this.isSelectable(template) || this.checkFormLinked(template)) return;
    if (this.isSelected(template)) {
      // A second tap on a selected template takes it out again.
      this.selectedFormTemplates = this.selectedFormTemplates.filter(
        (selected) => selected.rowid !== template.rowid,
      );
    } else {
      this.selectedFormTemplates = [...this.selectedFormTemplates, template];
    }
  }

  clearSelectedFormTemplates(): void {
    this.selectedFormTemplates = [];
  }

  /**
   * Records a template shown among the server's for the engine to fill; a kept id adds no row.
   * The element leaves the server lists at once. One download at a time, held until the
   * downloaded list has reloaded and the server list's load has ended: a tap meanwhile would land
   * on the row that slid under the finger. A tap acts only on a row still shown.
   */
  downloadModel(listed: ServerFormTemplate): Promise<void> {
    // Tests the object itself: after a reload or a removal, the object behind an old tap is no
    // longer in the list.
    if (!this.filteredServerFormTemplates.includes(listed)) return Promise.resolve();
    return this.downloading.run(() => this.download(listed));
  }

  removeServerForm(listed: ServerFormTemplate): void {
    this.serverFormTemplates = this.serverFormTemplates.filter(({ id }) => id !== listed.id);
    this.filteredServerFormTemplates = this.filteredServerFormTemplates.filter(
      ({ id }) => id !== listed.id,
    );
  }

  async deleteLocalFormTemplate(template: FormTemplateModel): Promise<void> {
    // Tested here to spare a pointless question, and again on the stored row in removeTemplate, as
    // the status can change while the alert is open.
    if (!this.isDeletable(template)) return;
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.confirmation_title'),
      message: this.translate.instant('issue.form.template_delete_confirmation'),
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

  searchList(event: Event): void {
    // A cleared search bar may send null or no value; both become an empty text, which shows the
    // full lists.
    this.searchValue = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.applySearch();
  }

  toggleSearch(): void {
    this.isSearchOn = !this.isSearchOn;
    // Opening and closing both reset the text, so a closed search bar does not leave the lists
    // narrowed.
    this.searchValue = '';
    this.applySearch();
  }

  localName(template: FormTemplateModel): string {
    // Stored rows use keys such as nameFr, while serverName reads keys such as name_fr.
    return textOf(template, `name${this.currentLangPC}`);
  }

  serverName(listed: ServerFormTemplate): string {
    return textOf(listed, `name_${this.currentLang}`);
  }

  /** Makes the issue's forms from the selection; a tap while a creation runs is ignored. */
  async createForm(): Promise<void> {
    if (this.isCreating || this.selectedFormTemplates.length === 0) return;
    // Set before the first wait, so a second tap during the creation of the overlay already finds
    // it.
    this.isCreating = true;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      await this.issueFormsRead;
      const made = await this.createFormFromTemplates();
      // Null means that the alert was already shown and nothing was made, so the screen stays.
      if (made) await this.leaveAfterCreation(made);
    } finally {
      await loading.dismiss();
      this.isCreating = false;
    }
  }

  /**
   * Copies every selected template under the issue; the rowids of the forms made, or null when
   * nothing could start (no user stands for the manager).
   */
  async createFormFromTemplates(): Promise<number[] | null> {
    const owner = await this.userService.getByEmployeeId(
      this.ressourcesService.getCurrentEmployeeId(),
    );
    if (owner?.id === null || owner?.id === undefined) {
      await this.presentAlert('issue.convert_only_for_employee_user_linked');
      return null;
    }
    const issueRowid = this.issueRowid!;
    // The results keep the order of the selection, and a null marks a template that gave no form.
    // Results of 12, null and 13 leave 12 and 13 as made, and since 2 is less than 3 one error
    // alert is shown.
    const results = await Promise.all(
      this.selectedFormTemplates.map((template) =>
        this.formCreationService.createFormFromTemplate(template.rowid ?? 0, issueRowid, owner.id!),
      ),
    );
    const made = results.filter((rowid): rowid is number => rowid !== null);
    if (made.length < results.length) await this.presentAlert('shared.popup.error_message');
    return made;
  }

  goBack(): void {
    void this.navController.navigateBack(this.issueAddr());
  }

  private readRoute(): void {
    const snapshot = this.route.snapshot;
    // Anything other than 'floortour' counts as a report, a missing value included.
    this.displayMode = snapshot.data['displayMode'] === 'floortour' ? 'floortour' : 'report';
    this.issueRowid = parseRouteId(snapshot.paramMap.get('id'));
    this.gembaRowid = parseRouteId(snapshot.paramMap.get('gemba_id'));
  }

  private async isOwnOpenIssue(): Promise<boolean> {
    if (this.issueRowid === null) return false;
    if (this.displayMode === 'floortour' && this.gembaRowid === null) return false;
    // The query is narrowed to this employee and this issue, so one row is enough to accept and an
    // empty list refuses.
    const open = await this.issueService.getAllForReport(
      this.ressourcesService.getCurrentEmployeeId(),
      this.issueRowid,
    );
    return open.length > 0;
  }

  private async refuse(): Promise<void> {
    await this.presentAlert('issue.not_found');
    // Goes above the refused issue: to the gemba when its id is known, such as checklist/gemba/3,
    // otherwise to the checklist or the report.
    const back =
      this.displayMode === 'report'
        ? `${SECTION_ADDR}/report`
        : this.gembaRowid === null
          ? `${SECTION_ADDR}/checklist`
          : `${SECTION_ADDR}/checklist/gemba/${this.gembaRowid}`;
    void this.navController.navigateBack(back);
  }

  private onStatus(status: DownloadStatus | null): void {
    if (status === null) return;
    // Noted before looking for a row, because the template may not be on display yet; the next
    // loadLocalForms then still marks it.
    if (status.statusSynchro === FormTemplateStatusSynchro.NOT_SYNCHRO) {
      this.rebuilding.add(status.id);
    } else {
      this.rebuilding.delete(status.id);
    }
    const row = this.filteredLocalFormTemplates.find((template) => template.id === status.id);
    if (!row) return;
    // The shown row changes at once, ahead of the reload that replaces it.
    row.statusSynchro = status.statusSynchro;
    void this.loadLocalForms();
  }

  /** After a reload, the selection holds the reloaded rows of the templates still selectable. */
  private keepSelectableSelection(): void {
    // A template that was deleted or went back to not synchronised drops out of the selection
    // here.
    this.selectedFormTemplates = this.selectedFormTemplates.flatMap((selected) => {
      const row = this.localFormTemplates.find((template) => template.rowid === selected.rowid);
      return row && this.isSelectable(row) ? [row] : [];
    });
  }

  private applySearch(): void {
    const text = this.searchValue.trim().toLowerCase();
    this.filteredLocalFormTemplates = matching(this.localFormTemplates, text, (template) =>
      this.localName(template),
    );
    this.filteredServerFormTemplates = matching(this.serverFormTemplates, text, (listed) =>
      this.serverName(listed),
    );
  }

  /**
   * Deletes the template as stored at OK: one whose download began since the alert opened stays.
   * Whatever the deletion did, the overlay goes and both lists show what is stored.
   */
  private async removeTemplate(template: FormTemplateModel): Promise<void> {
    const loading = await this.loadingController.create({});
    await loading.present();
    try {
      const stored = await this.formTemplateService.get(template.rowid);
      // Leaving here still runs the finally block, so the overlay closes and the lists reload.
      if (!stored || !this.isDeletable(stored)) return;
      if (!(await this.formTemplateService.delete(stored))) {
        console.warn('form list: the template was not deleted', template.id);
      }
    } finally {
      await loading.dismiss();
      this.loadRessources();
    }
  }

  private async download(listed: ServerFormTemplate): Promise<void> {
    // Taken out before any wait, so a further tap on the same element fails the test in
    // downloadModel.
    this.removeServerForm(listed);
    if (!(await this.formTemplateService.getById(listed.id))) {
      await this.formTemplateService.create(formTemplateToDownload(listed));
    }
    await this.loadLocalForms();
    this.clearSelectedFormTemplates();
    // Being the last step of the run, this wait keeps the next download out until the server list
    // is settled.
    await this.serverLoads.held();
  }

  private async leaveAfterCreation(made: number[]): Promise<void> {
    // With no form made there is nothing to open, and the error alert has already been shown.
    if (made.length === 0) return;
    // Counts the selection, not the forms made: two selected templates with one failure lead back
    // to the issue, not into the single new form.
    if (this.selectedFormTemplates.length === 1) {
      void this.navController.navigateForward(`${this.issueAddr()}/form/${made[0]}`);
    } else {
      void this.navController.navigateBack(this.issueAddr());
    }
  }

  private issueAddr(): string {
    return this.displayMode === 'floortour'
      ? `${SECTION_ADDR}/checklist/gemba/${this.gembaRowid}/issue/${this.issueRowid}`
      : `${SECTION_ADDR}/report/issue/${this.issueRowid}`;
  }

  private async presentAlert(messageKey: string): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}

function textOf(record: object, key: string): string {
  // A missing key, null or a value that is not text gives an empty name.
  const value = (record as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/** The name and number run together, so a text may span from the one into the other. */
function matching<T extends { number?: string | null }>(
  templates: T[],
  text: string,
  nameOf: (template: T) => string,
): T[] {
  // Returns the given array itself, not a copy.
  if (!text) return templates;
  // The name "Audit" with the number "F12" is searched as "auditf12", so the text "tf1" finds it.
  return templates.filter((template) =>
    (nameOf(template).toLowerCase() + (template.number ?? '').toLowerCase()).includes(text),
  );
}

/** By number as text, in character-code order (10 before 2, capitals before lower case). */
function byNumber<T extends { number?: string | null }>(templates: T[]): T[] {
  // Sorts a copy, since sort works in place. A missing number counts as an empty text and comes
  // first.
  return [...templates].sort((a, b) => {
    const first = a.number ?? '';
    const second = b.number ?? '';
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

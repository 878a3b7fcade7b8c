import { Component, HostListener, OnDestroy, OnInit, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  AlertController,
  IonRouterOutlet,
  LoadingController,
  MenuController,
  NavController,
} from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  checkmark,
  checkmarkCircle,
  informationCircle,
  list,
  warning,
  wifi,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../../core/helpers/date-locale';
import { languageSuffix } from '../../../../core/helpers/localized-text';
import { parseRouteId } from '../../../../core/helpers/route-id';
import { FormQuestionAnswerService } from '../../../../core/models/form-question-answer.service';
import { FormQuestionService } from '../../../../core/models/form-question.service';
import { FormSectionService } from '../../../../core/models/form-section.service';
import { FormStatus } from '../../../../core/models/form-status.enum';
import { FormTemplateQuestionTypeEnum } from '../../../../core/models/form-template-question-type.enum';
import { FormService } from '../../../../core/models/form.service';
import { OrderParams } from '../../../../core/models/generic-model.service';
import { PendingSavesService } from '../../../../core/services/pending-saves.service';
import { PicturesInPreparationService } from '../../../../core/services/pictures-in-preparation.service';
import { FormQuestionRecord, FormRecord, FormSectionRecord } from '../form-tree';
import { FormRessourcesService, FormWriteProblem } from '../services/form-ressources.service';
import { FormWriteCheckService, FormWriteRefusal } from '../services/form-write-check.service';

type DisplayMode = 'floortour' | 'report';

/** Why the page cannot show the route's form. */
type LoadRefusal = 'form.not_found' | FormWriteRefusal;

const SECTION_ADDR = '/general/floortour';
const TOC_MENU = 'formTOCMenu';
/** Below it the contents are an overlay menu; the split view's "lg" breakpoint. */
export const WIDE_MIN_WIDTH = 992;
/** Below it the page makes its contents the active menu of its side. */
const MENU_ENABLE_MAX_WIDTH = 768;
const IN_SEQUENCE: OrderParams = { sequence_number: 'ASC' };
const CHOICE_TYPES = [
  FormTemplateQuestionTypeEnum.MULTIPLE_CHOICE,
  FormTemplateQuestionTypeEnum.DROPDOWN,
];

/**
 * One form of an issue, filled section by section. The page holds the form as one tree of
 * records; the question components answer into it and report each change, and the page recounts
 * the sections and the form and stores the counts and the status.
 */
@Component({
  selector: 'app-form',
  templateUrl: './form.component.html',
  styleUrl: './form.component.scss',
  standalone: false,
})
export class FormComponent implements OnInit, OnDestroy {
  form: FormRecord | null = null;
  selectedSection: FormSectionRecord | null = null;
  selectedQuestion: number | null = null;
  nextSectionAvailable = false;
  priorSectionAvaiable = false;
  displayMode: DisplayMode = 'report';
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  windowWidth = window.innerWidth;
  readonly subscriptions = new Subscription();
  readonly INFORMATION = FormTemplateQuestionTypeEnum.INFORMATION;
  readonly IN_PROGRESS = FormStatus.IN_PROGRESS;
  readonly COMPLETED = FormStatus.COMPLETED;
  /** The outlet's swipe-back setting while the page shows; null while it is given back. */
  private swipeGestureBefore: boolean | null = null;
  /** Set once the page is gone or on its way out after a refusal: nothing more is shown. */
  private closed = false;
  private failureShown = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly navController: NavController,
    private readonly menuController: MenuController,
    private readonly alertController: AlertController,
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly formRessourcesService: FormRessourcesService,
    private readonly formService: FormService,
    private readonly formSectionService: FormSectionService,
    private readonly formQuestionService: FormQuestionService,
    private readonly formQuestionAnswerService: FormQuestionAnswerService,
    private readonly formWriteCheck: FormWriteCheckService,
    private readonly pendingSaves: PendingSavesService,
    private readonly pictures: PicturesInPreparationService,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {
    addIcons({
      arrowBack,
      arrowForward,
      checkmark,
      checkmarkCircle,
      informationCircle,
      list,
      warning,
      wifi,
    });
  }

  get isWide(): boolean {
    return this.windowWidth >= WIDE_MIN_WIDTH;
  }

  get sections(): FormSectionRecord[] {
    return this.form?.form_sections ?? [];
  }

  ngOnInit(): void {
    this.switchOffSwipeBack();
    void this.loadRessources();
    this.waitForQuestionScoreToUpdate();
    this.waitForWriteProblems();
  }

  ionViewWillEnter(): void {
    this.switchOffSwipeBack();
    if (window.innerWidth < MENU_ENABLE_MAX_WIDTH) void this.menuController.enable(true, TOC_MENU);
  }

  /**
   * Leaving carries out the answers still waiting at once, and recounts here when they end: the
   * page may be gone by then and no longer hear the score events.
   */
  ionViewWillLeave(): void {
    this.giveBackSwipeBack();
    void this.pendingSaves.flushThen(() => this.countFormTotal());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.giveBackSwipeBack();
    this.subscriptions.unsubscribe();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.windowWidth = window.innerWidth;
  }

  async loadRessources(): Promise<void> {
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      const refusal = await this.loadForm();
      if (refusal) await this.refuse(refusal);
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Counts from the records in memory, then rewrites every section row and the form row, once the
   * form may still be written. Runs are not serialised: each writes in the same order, so the
   * latest run's statements come last.
   */
  async countFormTotal(): Promise<void> {
    const form = this.form;
    if (!form) return;
    const refusal = await this.formWriteCheck.refusal(form.rowid);
    if (refusal) return this.onWriteProblem(refusal);
    let written = true;
    let answered = 0;
    let total = 0;
    for (const section of form.form_sections) {
      const countable = section.questions.filter(
        (question) => question.questionType !== FormTemplateQuestionTypeEnum.INFORMATION,
      );
      const sectionAnswered = countable.filter((question) => question.isAnswered).length;
      answered += sectionAnswered;
      total += countable.length;
      section.questionCount = countable.length;
      section.answeredQuestionCount = sectionAnswered;
      written = (await this.formSectionService.update(section)) && written;
    }
    form.answeredQuestionCount = answered;
    form.questionCount = total;
    form.formStatus = answered === total ? FormStatus.COMPLETED : FormStatus.IN_PROGRESS;
    written = (await this.formService.update(form)) && written;
    if (!written) this.onWriteProblem('write_failed');
  }

  goToNextSection(): void {
    const position = this.selectedPosition();
    if (position === -1 || position >= this.sections.length - 1) return;
    this.goToSection(this.sections[position + 1]);
  }

  goToPriorSection(): void {
    const position = this.selectedPosition();
    if (position < 1) return;
    this.goToSection(this.sections[position - 1]);
  }

  /** Once every picture on its way is written: a section left takes its questions away. */
  goToSection(section: FormSectionRecord): void {
    void this.pictures.afterPictures(() => {
      this.selectedSection = section;
      this.checkNextSectionAvailable();
      this.checkPriorSectionAvailable();
    });
  }

  checkNextSectionAvailable(): void {
    const position = this.selectedPosition();
    this.nextSectionAvailable =
      this.sections.length > 1 && position !== -1 && position < this.sections.length - 1;
  }

  checkPriorSectionAvailable(): void {
    this.priorSectionAvaiable = this.sections.length > 1 && this.selectedPosition() > 0;
  }

  selectQuestion(question: FormQuestionRecord): void {
    this.selectedQuestion = question.rowid ?? null;
  }

  /** Enabled first, so that the list button works whatever menu was active at this width. */
  async openTOC(): Promise<void> {
    await this.menuController.enable(true, TOC_MENU);
    await this.menuController.toggle(TOC_MENU);
  }

  goBack(): void {
    void this.navController.navigateBack(this.issueAddr());
  }

  waitForQuestionScoreToUpdate(): void {
    this.subscriptions.add(
      this.formRessourcesService.scoreToUpdate.subscribe((score) => {
        if (score === true) void this.countFormTotal();
      }),
    );
  }

  waitForWriteProblems(): void {
    this.subscriptions.add(
      this.formRessourcesService.writeProblem.subscribe((problem) => this.onWriteProblem(problem)),
    );
  }

  name(record: object): string {
    const value = (record as Record<string, unknown>)[`name${this.currentLangPC}`];
    return typeof value === 'string' ? value : '';
  }

  wording(question: FormQuestionRecord): string {
    const value = (question as unknown as Record<string, unknown>)[`wording${this.currentLangPC}`];
    return typeof value === 'string' ? value : '';
  }

  private async loadForm(): Promise<LoadRefusal | null> {
    this.currentLangPC = languageSuffix(this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE);
    this.selectedQuestion = null;
    const snapshot = this.route.snapshot;
    this.displayMode = snapshot.data['displayMode'] === 'floortour' ? 'floortour' : 'report';
    const formRowid = parseRouteId(snapshot.paramMap.get('id'));
    const issueRowid = parseRouteId(snapshot.paramMap.get('issue_id'));
    if (formRowid === null || issueRowid === null || !this.gembaRowidIfNeeded()) {
      return 'form.not_found';
    }
    const form = await this.formService.get(formRowid);
    if (!form || form.linkedItemType !== 'Issue' || form.linkedItemId !== issueRowid) {
      return 'form.not_found';
    }
    const refusal = await this.formWriteCheck.refusal(formRowid);
    if (refusal) return refusal;
    const tree = Object.assign(form, { form_sections: await this.loadSections(formRowid) });
    this.form = tree;
    if (tree.form_sections.length > 0) {
      const [first] = tree.form_sections;
      this.selectedSection = first;
      void this.countFormTotal();
      if (first.questions.length > 0) this.selectQuestion(first.questions[0]);
    }
    this.checkNextSectionAvailable();
    this.checkPriorSectionAvailable();
    return null;
  }

  private async loadSections(formRowid: number): Promise<FormSectionRecord[]> {
    const sections = await this.formSectionService.getAllBy({ form_id: formRowid }, IN_SEQUENCE);
    const records: FormSectionRecord[] = [];
    for (const section of sections) {
      const questions: FormQuestionRecord[] = await this.formQuestionService.getAllBy(
        { form_section_id: section.rowid ?? 0 },
        IN_SEQUENCE,
      );
      for (const question of questions) {
        if (!CHOICE_TYPES.includes(question.questionType as FormTemplateQuestionTypeEnum)) continue;
        question.answers = await this.formQuestionAnswerService.getAllBy(
          { form_question_id: question.rowid ?? 0 },
          IN_SEQUENCE,
        );
      }
      records.push(Object.assign(section, { questions }));
    }
    return records;
  }

  /** A refusal is said once and the page leaves; a failed write is said, one alert at a time. */
  private onWriteProblem(problem: FormWriteProblem): void {
    if (this.closed) return;
    if (problem !== 'write_failed') void this.refuse(problem);
    else if (!this.failureShown) void this.presentFailure();
  }

  private async presentFailure(): Promise<void> {
    this.failureShown = true;
    const alert = await this.presentError('shared.popup.error_message');
    await alert.onDidDismiss();
    this.failureShown = false;
  }

  /**
   * An issue no longer open would be refused again by its editor, with a second alert: the page
   * then goes straight to the report, whatever the refusal.
   */
  private async refuse(refusal: LoadRefusal): Promise<void> {
    this.closed = true;
    const issueRowid = parseRouteId(this.route.snapshot.paramMap.get('issue_id'));
    const issueGone =
      refusal === 'issue.not_found' ||
      (issueRowid !== null && !(await this.formWriteCheck.isIssueOpen(issueRowid)));
    await this.presentError(refusal);
    void this.navController.navigateBack(issueGone ? `${SECTION_ADDR}/report` : this.issueAddr());
  }

  /** The error alert with that message, once it is shown. */
  private async presentError(messageKey: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
    return alert;
  }

  private selectedPosition(): number {
    return this.selectedSection ? this.sections.indexOf(this.selectedSection) : -1;
  }

  /** False only in tour mode with a `gemba_id` that names no row. */
  private gembaRowidIfNeeded(): boolean {
    return this.displayMode !== 'floortour' || this.gembaRowid() !== null;
  }

  private gembaRowid(): number | null {
    return parseRouteId(this.route.snapshot.paramMap.get('gemba_id'));
  }

  /** The route's issue editor; the section's list when the route names no issue or tour. */
  private issueAddr(): string {
    const issueRowid = parseRouteId(this.route.snapshot.paramMap.get('issue_id'));
    if (this.displayMode === 'floortour') {
      const gembaRowid = this.gembaRowid();
      if (gembaRowid === null) return `${SECTION_ADDR}/checklist`;
      const tour = `${SECTION_ADDR}/checklist/gemba/${gembaRowid}`;
      return issueRowid === null ? tour : `${tour}/issue/${issueRowid}`;
    }
    return issueRowid === null
      ? `${SECTION_ADDR}/report`
      : `${SECTION_ADDR}/report/issue/${issueRowid}`;
  }

  private switchOffSwipeBack(): void {
    if (!this.routerOutlet || this.swipeGestureBefore !== null) return;
    this.swipeGestureBefore = this.routerOutlet.swipeGesture;
    this.routerOutlet.swipeGesture = false;
  }

  private giveBackSwipeBack(): void {
    if (!this.routerOutlet || this.swipeGestureBefore === null) return;
    this.routerOutlet.swipeGesture = this.swipeGestureBefore;
    this.swipeGestureBefore = null;
  }
}

import { Directive, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../../core/helpers/date-locale';
import { languageSuffix } from '../../../../core/helpers/localized-text';
import { FormMediumService } from '../../../../core/models/form-medium.service';
import { FormQuestionMediumModel } from '../../../../core/models/form-question-medium.model';
import { FormQuestionMediumService } from '../../../../core/models/form-question-medium.service';
import { FormQuestionService } from '../../../../core/models/form-question.service';
import { FormSectionModel } from '../../../../core/models/form-section.model';
import { FormSectionService } from '../../../../core/models/form-section.service';
import { FormTemplateQuestionTypeEnum } from '../../../../core/models/form-template-question-type.enum';
import { FormModel } from '../../../../core/models/form.model';
import { FormQuestionModel } from '../../../../core/models/form-question.model';
import {
  PendingSaveHolder,
  PendingSavesService,
} from '../../../../core/services/pending-saves.service';
import { ImageEntry } from '../../../../shared/image-entry';
import { FormQuestionRecord } from '../form-tree';
import { FormAnswerWriteService } from '../services/form-answer-write.service';
import { FormRessourcesService } from '../services/form-ressources.service';
import { FormWriteCheckService } from '../services/form-write-check.service';

/** What a question kind uses of the shared frame. */
export interface QuestionFrameSettings {
  /** The load waits for a zero-delay timer, after the current rendering pass. */
  deferLoad: boolean;
  /** The question's section is read, for the numbered title. */
  loadsSection: boolean;
  hearsCurrentQuestion: boolean;
  hearsStatusToUpdate: boolean;
}

/** A check of the form's state before a write, and its outcome once it ended. */
interface WriteCheck {
  allowed: Promise<boolean>;
  ended: boolean;
}

/** Which of the two writes of an answer change comes first. */
export type SaveOrder = 'score-first' | 'store-first';

/**
 * The frame shared by the form question kinds: the question's section and reference pictures,
 * the numbered title, the save sequence with its score event, and the reload listeners. A kind
 * states its settings and adds its answer control.
 */
@Directive()
export abstract class FormQuestionBaseComponent implements OnInit, OnDestroy, PendingSaveHolder {
  /** The very record of the page's tree: answers written here are what the page counts. */
  @Input({ required: true }) question!: FormQuestionRecord;
  @Input() form: FormModel | null = null;

  section: FormSectionModel | null = null;
  questionMedia: FormQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  /** Taken once, when the component is made. */
  readonly currentLangPC = languageSuffix(
    inject(TranslateService).getCurrentLang() ?? DEFAULT_LANGUAGE,
  );

  protected abstract readonly kind: FormTemplateQuestionTypeEnum;
  protected abstract readonly settings: QuestionFrameSettings;
  protected readonly subscriptions = new Subscription();
  protected readonly formRessourcesService = inject(FormRessourcesService);
  protected readonly formQuestionService = inject(FormQuestionService);
  protected readonly answerWrite = inject(FormAnswerWriteService);
  private readonly formSectionService = inject(FormSectionService);
  private readonly formQuestionMediumService = inject(FormQuestionMediumService);
  private readonly formMediumService = inject(FormMediumService);
  private readonly pendingSaves = inject(PendingSavesService);
  private readonly formWriteCheck = inject(FormWriteCheckService);
  /** The check of the write that a change still in its pause will make, started with the change. */
  private writeCheck: WriteCheck | null = null;
  /** What the latest check that ended found; none has ended before the load's own. */
  private lastAllowed = false;
  private loadTimer?: ReturnType<typeof setTimeout>;
  /** Bumped by each load and by the destruction: what an older load reads is dropped. */
  private loadRun = 0;

  ngOnInit(): void {
    this.pendingSaves.register(this);
    this.startLoad();
    this.waitForReloads();
  }

  /**
   * A value still in its pause is saved once the view that removed this component is rendered,
   * so that the page's recount does not change the view while it is being checked.
   */
  ngOnDestroy(): void {
    this.pendingSaves.unregister(this);
    clearTimeout(this.loadTimer);
    this.loadRun++;
    this.subscriptions.unsubscribe();
    queueMicrotask(() => void this.flushPendingSave());
  }

  /** Saves at once the value still in its pause, if the kind keeps one; taken synchronously. */
  flushPendingSave(): Promise<void> {
    return Promise.resolve();
  }

  /** The title as HTML: the section's sequence number, a point and the question's number in bold, then the wording. */
  questionNumberWording(question: FormQuestionModel | null): string {
    if (!this.form || !question || !this.section) return '';
    const number = `${this.section.sequenceNumber ?? ''}.${question.questionNumber ?? ''}`;
    return `<b>${number}</b> ${this.text(question, 'wording')}`;
  }

  get pushInformation(): string {
    return this.text(this.question, 'pushInformation');
  }

  /** The push information row of the frame; a kind may show it under further conditions. */
  get shownPushInformation(): string {
    return this.pushInformation;
  }

  get wording(): string {
    return this.text(this.question, 'wording');
  }

  /** Fills the reference pictures from the links, in link order; a link without its medium is skipped. */
  async loadQuestionImages(): Promise<void> {
    const run = this.loadRun;
    this.images = [];
    for (const link of this.questionMedia) {
      const medium = await this.formMediumService.getById(link.formMediumId ?? null);
      if (run !== this.loadRun) return;
      const name = medium?.fileName;
      if (name) this.images = [...this.images, { name }];
    }
  }

  /** The question's multilingual field in the language of this component. */
  protected text(record: object, prefix: string): string {
    const value = (record as Record<string, unknown>)[prefix + this.currentLangPC];
    return typeof value === 'string' ? value : '';
  }

  /** Puts the stored answer into the kind's control, without counting it as a change. */
  protected applyStoredAnswer(): void {}

  /** Reads what the kind needs between the section and the pictures. */
  protected async loadKindContext(): Promise<void> {}

  /** Forgets what the kind holds of its previous question before it loads another. */
  protected resetKind(): void {}

  /** Runs the save sequence of an answer already written into the question with its `isAnswered`. */
  protected async saveAnswer(order: SaveOrder): Promise<void> {
    if (order === 'score-first') {
      this.formRessourcesService.doScoreUpdate();
      await this.reported(this.formQuestionService.update(this.question));
    } else {
      await this.reported(this.formQuestionService.update(this.question));
      this.formRessourcesService.doScoreUpdate();
    }
  }

  /**
   * Runs the save of an answer written with its rows: stored, it is counted; refused, it is told
   * and the question shows what is stored again. Answers whether it was stored.
   */
  protected async saveWithRows(write: Promise<boolean>): Promise<boolean> {
    const written = await this.reported(write);
    if (written) this.formRessourcesService.doScoreUpdate();
    else this.applyStoredAnswer();
    return written;
  }

  /** Starts the check of the write that a change will make once its pause ends. */
  protected checkAhead(): void {
    this.writeCheck = this.startCheck();
  }

  /**
   * Whether the form may still be written; when it may not, the page is told and nothing is
   * written. A save carried out at once (the app closing, the page left) cannot wait for a read
   * that may never end: while the check of its change still runs, it goes by what the latest
   * check that ended found, and the running one still reports a refusal.
   */
  protected mayWrite(atOnce = false): Promise<boolean> {
    const check = this.writeCheck ?? this.startCheck();
    this.writeCheck = null;
    return atOnce && !check.ended ? Promise.resolve(this.lastAllowed) : check.allowed;
  }

  /** A write that changed no row is reported, never passed over; answers whether it changed one. */
  protected async reported(write: Promise<boolean>): Promise<boolean> {
    if (await write) return true;
    if (await this.checkWrite()) this.formRessourcesService.reportWriteProblem('write_failed');
    return false;
  }

  private startCheck(): WriteCheck {
    const check: WriteCheck = { allowed: this.checkWrite(), ended: false };
    void check.allowed.then((allowed) => {
      check.ended = true;
      this.lastAllowed = allowed;
    });
    return check;
  }

  private async checkWrite(): Promise<boolean> {
    const refusal = await this.formWriteCheck.refusal(this.question.formId);
    if (refusal) this.formRessourcesService.reportWriteProblem(refusal);
    return refusal === null;
  }

  private startLoad(): void {
    if (this.settings.deferLoad) this.loadTimer = setTimeout(() => void this.load(), 0);
    else void this.load();
  }

  private async load(): Promise<void> {
    const run = ++this.loadRun;
    // The first check, so that a save carried out at once has an outcome to go by.
    this.startCheck();
    this.applyStoredAnswer();
    if (this.settings.loadsSection) {
      const sectionRowid = this.question.formSectionId;
      const section = sectionRowid ? await this.formSectionService.get(sectionRowid) : null;
      if (run !== this.loadRun) return;
      this.section = section;
      await this.loadKindContext();
      if (run !== this.loadRun) return;
    }
    const links = await this.formQuestionMediumService.getAllBy(
      { form_question_id: this.question.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
    if (run !== this.loadRun) return;
    this.questionMedia = links;
    if (links.length > 0) void this.loadQuestionImages();
  }

  private waitForReloads(): void {
    const { currentQuestion, questionStatusToUpdate } = this.formRessourcesService;
    if (this.settings.hearsCurrentQuestion) {
      this.subscriptions.add(
        currentQuestion.subscribe((question) => {
          if (
            question &&
            question.rowid !== this.question.rowid &&
            question.questionType === this.kind
          )
            this.reloadWith(question);
        }),
      );
    }
    if (this.settings.hearsStatusToUpdate) {
      this.subscriptions.add(
        questionStatusToUpdate.subscribe((question) => {
          if (
            question &&
            question.rowid === this.question.rowid &&
            question.questionType === this.kind
          )
            this.reloadWith(question);
        }),
      );
    }
  }

  private reloadWith(question: FormQuestionRecord): void {
    this.question = question;
    this.questionMedia = [];
    this.images = [];
    this.resetKind();
    clearTimeout(this.loadTimer);
    this.startLoad();
  }
}

/*
 * Lets a question be answered with tags: it loads the suggestions, the tags and the reference
 * pictures, and writes changed tags back. ngOnInit starts the first load and subscribes to the
 * current question; when another tag question becomes current, the same instance swaps its
 * question, empties its lists and loads again. Loads can overlap, so each has a number and fills
 * the state only while that number is the latest. Saving runs the other way, from the tag list
 * through the shared question and the bus to the row.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DEFAULT_LANGUAGE } from '../../../core/helpers/date-locale';
import { languageSuffix } from '../../../core/helpers/localized-text';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditObjectQuestionMediumModel } from '../../../core/models/audit-object-question-medium.model';
import { AuditObjectQuestionMediumService } from '../../../core/models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { presentAlertError } from '../../../shared/editor-dialogs';
import { ImageEntry } from '../../../shared/image-entry';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { objectQuestionTitle } from '../audit-object-question-header/object-question-title';
import { referenceImages } from '../audit-object-question-header/reference-images';

/**
 * The kinds this instance may switch to when the current question changes; a question of another
 * kind leaves it as it is.
 */
const TAG_KINDS = [
  AuditTemplateQuestionTypeEnum.TAG,
  AuditTemplateQuestionTypeEnum.MULTIPLE_SELECTION,
];

/** The pieces of a comma-joined text, untrimmed, empty pieces kept; none for the empty text. */
function piecesOf(text: string | null | undefined): string[] | null {
  // Null for an empty text lets the caller choose: loadRessources keeps the list it has, the
  // rollback after a refused save takes []. A tag that itself contains a comma comes back as two.
  return text ? text.split(',') : null;
}

/**
 * A preliminary question answered with tags: any text (TAG) or only its suggestions
 * (MULTIPLE_SELECTION), stored comma-joined in `answer_text`.
 */
@Component({
  selector: 'app-audit-question-tag',
  templateUrl: './audit-question-tag.component.html',
  standalone: false,
})
export class AuditQuestionTagComponent implements OnInit, OnDestroy {
  @Input({ required: true }) question!: AuditObjectQuestionModel;
  @Input({ required: true }) audit!: AuditModel;
  /**
   * The working copy of the answer. updateQuestionTags joins it as it stands, so it must be
   * changed before the save is called.
   */
  tagsList: string[] = [];
  suggestions: string[] = [];
  onlyFromAutocomplete = false;
  imagesList: AuditObjectQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  currentLang = DEFAULT_LANGUAGE;
  currentLangPC = languageSuffix(DEFAULT_LANGUAGE);
  /** Counts the loads: only the latest one fills the state. */
  private loads = 0;
  /**
   * Ended in ngOnDestroy; otherwise a destroyed instance would go on loading for new questions.
   */
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly loadingController: LoadingController,
    private readonly translate: TranslateService,
    private readonly auditObjectQuestionMediumService: AuditObjectQuestionMediumService,
    private readonly auditObjectQuestionService: AuditObjectQuestionService,
    private readonly auditRessourcesService: AuditRessourcesService,
    private readonly auditMediumService: AuditMediumService,
    private readonly alertController: AlertController,
  ) {}

  ngOnInit(): void {
    this.currentLang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.currentLangPC = languageSuffix(this.currentLang);
    void this.loadRessources();
    this.waitForQuestionChange();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async loadRessources(): Promise<void> {
    // Number and question are taken before the first await, so a question swapped in meanwhile
    // cannot mix into this load. If this is load 1 and another call raises the counter to 2, the
    // check 1 !== 2 stops this one.
    const load = ++this.loads;
    const question = this.question;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    await loading.present();
    try {
      if (load !== this.loads) return;
      this.onlyFromAutocomplete =
        question.questionType === AuditTemplateQuestionTypeEnum.MULTIPLE_SELECTION;
      // An empty text leaves the list as it was: already [] after resetValues, or the tags on
      // screen when the same question is loaded again.
      this.suggestions = piecesOf(question.suggestions) ?? this.suggestions;
      this.tagsList = piecesOf(question.answerText) ?? this.tagsList;
      const links = await this.auditObjectQuestionMediumService.getAllBy(
        { audit_object_question_id: question.rowid ?? 0 },
        { sequence_number: 'ASC' },
      );
      // Checked again because a newer load may have begun while the links were read.
      if (load !== this.loads) return;
      this.imagesList = links;
      // Not awaited, so the overlay can go while the pictures are still being read.
      if (links.length > 0) void this.loadStoredImages();
    } finally {
      void loading.dismiss();
    }
  }

  waitForQuestionChange(): void {
    this.subscriptions.add(
      this.auditRessourcesService.currentQuestion.subscribe((current) => {
        // The same rowid is skipped so that sending the shown question again does not wipe its
        // lists. A signed audit stays on its question, and records of other classes on this stream
        // are passed over.
        if (
          !current ||
          this.audit.isSigned ||
          current.rowid === this.question.rowid ||
          !(current instanceof AuditObjectQuestionModel) ||
          !TAG_KINDS.includes(current.questionType as AuditTemplateQuestionTypeEnum)
        )
          return;
        this.question = current;
        // Must come before the load, which keeps a list when the new text is empty. Without it an
        // unanswered question would show the previous question's tags, and the next save would
        // store them.
        this.resetValues();
        void this.loadRessources();
      }),
    );
  }

  resetValues(): void {
    this.imagesList = [];
    this.images = [];
    this.suggestions = [];
    this.tagsList = [];
  }

  async loadStoredImages(): Promise<void> {
    // Uses the number of the load that called it instead of taking a new one, so pictures that
    // arrive after a newer load has begun are dropped.
    const load = this.loads;
    this.images = [];
    const images = await referenceImages(this.imagesList, this.auditMediumService);
    if (load === this.loads) this.images = images;
  }

  onTagAdded(): Promise<void> {
    return this.updateQuestionTags();
  }

  onTagRemoved(): Promise<void> {
    return this.updateQuestionTags();
  }

  /**
   * Into the shared record first, then the signal, then the row; only while the audit runs. A
   * refused save is told, and the question and its tags take back what is stored.
   */
  async updateQuestionTags(): Promise<void> {
    if (!this.audit.isInProgress) return;
    // Held locally because the shown question can change during the awaits; the save and the
    // rollback stay with the record that was edited.
    const question = this.question;
    question.answerText = this.tagsList.join(',');
    this.auditRessourcesService.sendObjectQuestionChange(question);
    if (await this.auditObjectQuestionService.update(question)) return;
    const stored = await this.auditObjectQuestionService.get(question.rowid);
    if (stored) {
      question.answerText = stored.answerText;
      this.auditRessourcesService.sendObjectQuestionChange(question);
      // If another question is shown by now, the tag list belongs to that one and is left alone.
      // An empty stored text must give [] here, so that refused tags disappear.
      if (question === this.question) this.tagsList = piecesOf(stored.answerText) ?? [];
    }
    await presentAlertError(this.alertController, this.translate);
  }

  questionNumberWording(question: AuditObjectQuestionModel): string {
    return objectQuestionTitle(question, this.audit, this.currentLang);
  }
}

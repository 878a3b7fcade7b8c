/*
 * Shows an information question in the current language with its reference pictures. Loading goes
 * in two steps: first the rows that link the question to its pictures, under a loading overlay,
 * then the file name of each linked medium. The question comes from the input at first, and later
 * from the bus whenever another information question becomes current. Each step notes the question
 * it started for and drops its result if another one is shown by then.
 */
import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { languageSuffix, localizedText } from '../../../core/helpers/localized-text';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditQuestionMediumModel } from '../../../core/models/audit-question-medium.model';
import { AuditQuestionMediumService } from '../../../core/models/audit-question-medium.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditTemplateQuestionTypeEnum } from '../../../core/models/audit-template-question-type.enum';
import { AuditModel } from '../../../core/models/audit.model';
import { ImageEntry } from '../../../shared/image-entry';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';

/** An information question: its wording, push information and reference pictures; no answer. */
@Component({
  selector: 'app-audit-question-info',
  templateUrl: './audit-question-info.component.html',
  standalone: false,
})
export class AuditQuestionInfoComponent implements OnInit, OnDestroy {
  @Input() question: AuditQuestionModel | null = null;
  @Input() audit: AuditModel | null = null;

  currentLangPC = 'En';
  /**
   * The link rows in sequence order, from which loadStoredImages builds the images shown.
   */
  imagesList: AuditQuestionMediumModel[] = [];
  images: ImageEntry[] = [];
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly loadingController: LoadingController,
    private readonly bus: AuditRessourcesService,
    private readonly questionMedia: AuditQuestionMediumService,
    private readonly media: AuditMediumService,
  ) {
    addIcons({ informationCircle });
  }

  ngOnInit(): void {
    this.currentLangPC = languageSuffix(this.translate.getCurrentLang());
    // The load takes the question before its first await, so it starts for the input question even
    // if the subscription then brings another.
    void this.loadRessources();
    this.waitForQuestionChange();
  }

  /**
   * Ends the bus subscription only; a load already under way runs to its end and dismisses its
   * overlay.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get wording(): string {
    return this.question ? localizedText(this.question, 'wording', this.language) : '';
  }

  get pushInformation(): string {
    return this.question ? localizedText(this.question, 'pushInformation', this.language) : '';
  }

  /**
   * Turns a suffix such as "En" into "en", the form handed to localizedText.
   */
  private get language(): string {
    return this.currentLangPC.toLowerCase();
  }

  async loadRessources(): Promise<void> {
    const question = this.question;
    if (!question) return;
    const loading = await this.loadingController.create({
      message: this.translate.instant('shared.loading.preparation'),
    });
    try {
      await loading.present();
      this.imagesList = [];
      const links = await this.questionMedia.getAllBy(
        { audit_question_id: question.rowid ?? 0 },
        { sequence_number: 'ASC' },
      );
      // Another question may have arrived during the read; the finally block still dismisses this
      // load's overlay.
      if (question !== this.question) return;
      this.imagesList = links;
      // Not awaited, so the overlay closes once the links are read and the pictures follow when
      // their names are known.
      if (links.length > 0) void this.loadStoredImages();
    } finally {
      await loading.dismiss();
    }
  }

  /** Pictures read for a question no longer shown are dropped. */
  async loadStoredImages(): Promise<void> {
    const question = this.question;
    this.images = [];
    const images: ImageEntry[] = [];
    // Read one after the other, which keeps the pictures in link order; a medium that is missing
    // or has no file name is left out.
    for (const link of this.imagesList) {
      const medium = await this.media.getById(link.auditMediumId ?? 0);
      if (medium?.fileName) images.push({ name: medium.fileName });
    }
    if (question === this.question) this.images = images;
  }

  waitForQuestionChange(): void {
    this.subscriptions.add(
      this.bus.currentQuestion.subscribe((value) => {
        // Null, other question types and the question already shown are passed over. With rowid 7
        // shown, another object with rowid 7 neither replaces the question nor starts a load.
        if (
          !value ||
          value.questionType !== AuditTemplateQuestionTypeEnum.INFORMATION ||
          value.rowid === this.question?.rowid
        )
          return;
        this.question = value as AuditQuestionModel;
        // Needed here because a question without links never reaches loadStoredImages, and the
        // pictures of the previous one would stay.
        this.images = [];
        void this.loadRessources();
      }),
    );
  }
}

import {
  AfterViewInit,
  Component,
  ElementRef,
  HostListener,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { FormTemplateQuestionTypeEnum } from '../../../../../core/models/form-template-question-type.enum';
import { UserModel } from '../../../../../core/models/user.model';
import { UserService } from '../../../../../core/models/user.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import {
  padSize,
  SignatureDrawing,
  SignatureDrawingFactory,
  SignatureStrokeListener,
} from '../../../audit-signature/signature-drawing';
import { FormQuestionBaseComponent, QuestionFrameSettings } from '../form-question-base.component';

const PNG_DATA_URL = 'data:image/png;base64,';
const PAD_BACKGROUND = '#f4f5f8';
/** The drawing is this much narrower than its container. */
const PAD_MARGIN = 30;
/** The pad's strokes play no part in the answer. */
const NO_STROKES: SignatureStrokeListener = {
  drawStart: () => undefined,
  drawComplete: () => undefined,
};

/** A signature drawn on a pad, stored with its signer and time; a confirmed signature can be redone. */
@Component({
  selector: 'app-form-question-signature',
  templateUrl: './form-question-signature.component.html',
  styleUrl: './form-question-signature.component.scss',
  standalone: false,
})
export class FormQuestionSignatureComponent
  extends FormQuestionBaseComponent
  implements AfterViewInit, OnDestroy
{
  @ViewChild('signatureContainer') signatureContainer?: ElementRef<HTMLElement>;
  @ViewChild('signatureCanvas') signatureCanvas?: ElementRef<HTMLCanvasElement>;
  signedByUser: UserModel | null = null;
  protected readonly kind = FormTemplateQuestionTypeEnum.SIGNATURE;
  protected readonly settings: QuestionFrameSettings = {
    deferLoad: false,
    loadsSection: true,
    hearsCurrentQuestion: false,
    hearsStatusToUpdate: false,
  };
  private drawing: SignatureDrawing | null = null;
  /** The container's width the drawing was sized for; null while no pad is shown. */
  private padWidth: number | null = null;
  private isValidating = false;
  private padTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly signatureDrawingFactory: SignatureDrawingFactory,
    private readonly userService: UserService,
    private readonly ressourcesService: RessourcesService,
    private readonly loadingController: LoadingController,
    private readonly alertController: AlertController,
    private readonly translate: TranslateService,
  ) {
    super();
  }

  get isSigned(): boolean {
    return !!this.question.signatureAnswer;
  }

  /** Only a PNG data URL is shown as the stored image. */
  get signatureImage(): string | null {
    const answer = this.question.signatureAnswer;
    return typeof answer === 'string' && answer.startsWith(PNG_DATA_URL) ? answer : null;
  }

  ngAfterViewInit(): void {
    this.padTimer = setTimeout(() => {
      if (!this.isSigned) this.activatePad();
    }, 0);
  }

  override ngOnDestroy(): void {
    clearTimeout(this.padTimer);
    super.ngOnDestroy();
  }

  async loadSignedByUser(): Promise<void> {
    const signedBy = this.question.signedBy;
    if (signedBy) this.signedByUser = await this.userService.getById(signedBy);
  }

  /** Taps are ignored while a confirmation runs; without a user for the manager nothing is written. */
  async doValidate(): Promise<void> {
    if (this.isValidating) return;
    this.isValidating = true;
    const loading = await this.loadingController.create({});
    try {
      if (!(await this.mayWrite())) return;
      const signer = await this.userService.getByEmployeeId(
        this.ressourcesService.getCurrentEmployeeId(),
      );
      if (signer?.id === null || signer?.id === undefined) {
        await this.presentNoSigner();
        return;
      }
      await loading.present();
      this.question.signatureAnswer = this.drawing?.toDataURL() ?? null;
      this.question.isAnswered = true;
      this.question.signedAt = new Date();
      this.question.signedBy = signer.id;
      await this.loadSignedByUser();
      await this.saveAnswer('score-first');
    } finally {
      await loading.dismiss();
      this.isValidating = false;
    }
  }

  /** Clear and Redo: unsigned at once; the pad comes back and the question is saved on the next turn. */
  doClear(): void {
    this.question.signatureAnswer = null;
    this.question.signedAt = null;
    this.question.signedBy = null;
    this.signedByUser = null;
    clearTimeout(this.padTimer);
    this.padTimer = setTimeout(() => void this.clearStored(), 0);
  }

  private async clearStored(): Promise<void> {
    this.question.signatureAnswer = null;
    this.question.isAnswered = false;
    this.activatePad();
    if (await this.mayWrite()) await this.saveAnswer('score-first');
  }

  /** A new, empty drawing on the canvas shown now, sized from its container. */
  activatePad(): void {
    const canvas = this.signatureCanvas?.nativeElement;
    const container = this.signatureContainer?.nativeElement;
    if (!canvas || !container) return;
    this.drawing = this.signatureDrawingFactory.create(canvas, NO_STROKES);
    this.padWidth = container.clientWidth;
    const size = padSize(this.padWidth - PAD_MARGIN, roomForPad(canvas));
    this.drawing.resize(size.width, size.height);
    this.drawing.setBackground(PAD_BACKGROUND);
    this.drawing.clear();
  }

  /**
   * A phone turned: an unsigned pad is drawn again for its new width, empty, since a drawing does
   * not scale. A change of height alone (a browser's bar shown or hidden) keeps the drawing.
   */
  @HostListener('window:resize')
  onResize(): void {
    const width = this.signatureContainer?.nativeElement.clientWidth;
    if (!this.isSigned && this.padWidth !== null && width !== this.padWidth) this.activatePad();
  }

  /** The signing time in local time, on the 12-hour clock without AM or PM. */
  formatDate(value: Date | null | undefined): string {
    return value ? dayjs(value).format('YYYY-MM-DD | hh:mm:ss') : '';
  }

  protected override async loadKindContext(): Promise<void> {
    await this.loadSignedByUser();
  }

  private async presentNoSigner(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('shared.popup.error_title'),
      message: this.translate.instant('issue.convert_only_for_employee_user_linked'),
      buttons: [this.translate.instant('shared.popup.ok')],
    });
    await alert.present();
  }
}

/**
 * On a low screen, the pad's height that lets the page's content show the whole answer at once,
 * its label and buttons with the pad.
 */
function roomForPad(canvas: HTMLCanvasElement): number {
  const answer = canvas.closest('.signature-answer');
  const shown = canvas.closest('ion-content')?.getBoundingClientRect().height;
  // A page not laid out sets no limit.
  if (!answer || !shown) return Infinity;
  const around = answer.getBoundingClientRect().height - canvas.getBoundingClientRect().height;
  return shown - around - PAD_MARGIN;
}

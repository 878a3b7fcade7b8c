import { AuditQuestionMediumModel } from '../../../core/models/audit-question-medium.model';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { ImageEntry } from '../../../shared/image-entry';
import { ScoredQuestionServices } from './scored-question-services';

/**
 * What a scored question reads besides its own row and photos: its section and its reference
 * pictures, under the overlay that shows while a question is prepared.
 */
export class ScoredQuestionReads {
  constructor(private readonly services: ScoredQuestionServices) {}

  /** Runs the work under the "preparation" overlay, which is dismissed whatever happens. */
  async whilePreparing(work: () => Promise<void>): Promise<void> {
    const { loadingController, translate } = this.services;
    const loading = await loadingController.create({
      message: translate.instant('shared.loading.preparation'),
    });
    try {
      await loading.present();
      await work();
    } finally {
      await loading.dismiss();
    }
  }

  /** The question's section; none for a question without a valid section id. */
  async section(question: AuditQuestionModel): Promise<AuditSectionModel | null> {
    const id = question.auditSectionId;
    if (!Number.isInteger(id) || (id as number) <= 0) return null;
    return this.services.auditSectionService.get(id);
  }

  referenceLinks(question: AuditQuestionModel): Promise<AuditQuestionMediumModel[]> {
    return this.services.auditQuestionMediumService.getAllBy(
      { audit_question_id: question.rowid ?? 0 },
      { sequence_number: 'ASC' },
    );
  }

  /** The pictures the links name, read one after the other; null once `isCurrent` turns false. */
  async referenceImages(
    links: AuditQuestionMediumModel[],
    isCurrent: () => boolean,
  ): Promise<ImageEntry[] | null> {
    const images: ImageEntry[] = [];
    for (const link of links) {
      const medium = await this.services.auditMediumService.getById(link.auditMediumId);
      if (!isCurrent()) return null;
      if (medium?.fileName) images.push({ name: medium.fileName });
    }
    return images;
  }
}

import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditObjectQuestionMediumModel } from '../../../core/models/audit-object-question-medium.model';
import { ImageEntry } from '../../../shared/image-entry';

/** The files of the picture links, in their order; a link whose medium is not on the device is skipped. */
export async function referenceImages(
  links: readonly AuditObjectQuestionMediumModel[],
  auditMediumService: AuditMediumService,
): Promise<ImageEntry[]> {
  const images: ImageEntry[] = [];
  for (const link of links) {
    const medium = await auditMediumService.getById(link.auditMediumId ?? null);
    if (medium?.fileName) images.push({ name: medium.fileName });
  }
  return images;
}

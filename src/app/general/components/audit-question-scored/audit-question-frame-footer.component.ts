import { Component, Input, ViewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { images, text } from 'ionicons/icons';
import { PhotoManagerComponent } from '../../../shared/components/photo-manager/photo-manager.component';
import { AuditQuestionScoredBase } from './audit-question-scored.base';

/**
 * Bottom of a scored question: manual score row with its picker, score chip, linked actions of a
 * signed audit, and the comment with its photos.
 */
@Component({
  selector: 'app-audit-question-frame-footer',
  templateUrl: './audit-question-frame-footer.component.html',
  styleUrl: './audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionFrameFooterComponent {
  @Input({ required: true }) frame!: AuditQuestionScoredBase;

  @ViewChild('commentPhotoManager')
  set commentPhotoManager(component: PhotoManagerComponent | undefined) {
    this.frame.commentPhotoManagerComp = component;
  }

  constructor() {
    addIcons({ images, text });
  }
}

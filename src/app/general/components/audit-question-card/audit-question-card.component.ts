/*
 * Presents a question that a host component owns: the host holds the question, the comment control
 * and the photos, and the getters here derive display values from them whenever they are read. One
 * reference travels the other way, the photo manager, which the host receives once this view
 * exists.
 */
import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  bookmark,
  chatbubbleEllipsesOutline,
  flag,
  imagesOutline,
  informationCircle,
} from 'ionicons/icons';
import { localizedText } from '../../../core/helpers/localized-text';
import { PhotoManagerComponent } from '../../../shared/components/photo-manager/photo-manager.component';
import { AuditQuestionBase } from '../audit-question-base/audit-question-base';

/**
 * The card of an answered question: title, marks, pictures, push information, the kind's answer
 * area (projected), the score, the linked actions and the comment with its photos.
 */
@Component({
  selector: 'app-audit-question-card',
  templateUrl: './audit-question-card.component.html',
  styleUrl: './audit-question-card.component.scss',
  standalone: false,
})
export class AuditQuestionCardComponent implements AfterViewInit {
  @Input({ required: true }) host!: AuditQuestionBase;
  @ViewChild('photomanageraqcomp') commentPhotoManager?: PhotoManagerComponent;

  constructor() {
    addIcons({
      arrowForward,
      bookmark,
      chatbubbleEllipsesOutline,
      flag,
      imagesOutline,
      informationCircle,
    });
  }

  /**
   * The view query is resolved by the time this hook runs; until then the host has no photo
   * manager from this card.
   */
  ngAfterViewInit(): void {
    this.host.commentPhotoManagerComp = this.commentPhotoManager;
  }

  get pushInformation(): string {
    const question = this.host.question;
    return question
      ? localizedText(question, 'pushInformation', this.host.currentLangPC.toLowerCase())
      : '';
  }

  /** "result / score": "--" for no result or no score, "-- / --" while N/A. */
  get chipText(): string {
    const question = this.host.question;
    if (!question || question.isNa) return '-- / --';
    // isFinite lets a result of 0 through and turns null into "--", whereas a score of 0 is falsy
    // and reads "--": 0 and 0 give "0 / --".
    const result = Number.isFinite(question.result) ? String(question.result) : '--';
    const score = question.score ? String(question.score) : '--';
    return `${result} / ${score}`;
  }

  /**
   * A single photo satisfies the requirement as well as text does.
   */
  get commentMissing(): boolean {
    return (
      this.host.commentRequired &&
      !this.host.commentFc.value &&
      this.host.commentImages.length === 0
    );
  }
}

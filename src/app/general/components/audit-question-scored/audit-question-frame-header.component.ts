/*
 * Holds the scored question component whose top section is shown, and registers the icons for it;
 * it has no state or logic of its own.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  bookmark,
  calendar,
  clipboard,
  flag,
  informationCircle,
  trendingUp,
} from 'ionicons/icons';
import { AuditQuestionScoredBase } from './audit-question-scored.base';

/** Top of a scored question: action-required banner, title row, reference pictures, information. */
@Component({
  selector: 'app-audit-question-frame-header',
  templateUrl: './audit-question-frame-header.component.html',
  styleUrl: './audit-question-frame.scss',
  standalone: false,
})
export class AuditQuestionFrameHeaderComponent {
  @Input({ required: true }) frame!: AuditQuestionScoredBase;

  constructor() {
    // Ionicons finds registered icons by name, without fetching an SVG file for them.
    addIcons({ arrowForward, bookmark, calendar, clipboard, flag, informationCircle, trendingUp });
  }
}

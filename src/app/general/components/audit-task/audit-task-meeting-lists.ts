import { Validators } from '@angular/forms';
import { AuditTaskModel } from '../../../core/models/audit-task.model';
import { occurrenceLabel } from '../../../shared/task-choices';
import {
  ServerMeeting,
  ServerMeetingSection,
  ServerMeetingTemplate,
} from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';
import { meetingIdOf, OccurrenceChoice, TaskForm } from './audit-task-form';

/**
 * The meeting, occurrence and section lists of a discussion point, asked of the company server.
 * Each answer applies only while what it was asked for stays chosen.
 */
export class AuditTaskMeetingLists {
  meetings: ServerMeetingTemplate[] = [];
  occurences: OccurrenceChoice[] = [];
  sections: ServerMeetingSection[] = [];

  /** `form` and `language` are read at each use: the editor builds its form at each load. */
  constructor(
    private readonly serverRequests: AuditServerRequestsService,
    private readonly form: () => TaskForm | undefined,
    private readonly language: () => string,
  ) {}

  /** The three choices become required instead of the owner; the lookups of a stored point go out together. */
  start(task: AuditTaskModel): void {
    const controls = this.form()?.controls;
    if (!controls) return;
    controls.responsible.clearValidators();
    controls.responsible.updateValueAndValidity();
    for (const meetingControl of [controls.meeting, controls.occurence, controls.section]) {
      meetingControl.addValidators(Validators.required);
      meetingControl.updateValueAndValidity();
    }
    controls.occurence.disable();
    controls.section.disable();
    this.loadStored(task);
  }

  /** Empties the occurrence and the section; false, with both locked, when no meeting is chosen. */
  meetingChosen(template: ServerMeetingTemplate | null): boolean {
    const controls = this.form()?.controls;
    controls?.occurence.setValue(null);
    controls?.section.setValue(null);
    if (template) return true;
    controls?.occurence.disable();
    controls?.section.disable();
    return false;
  }

  /** Empties the section; false, with it locked, when no occurrence is chosen. */
  occurrenceChosen(meeting: OccurrenceChoice | null): boolean {
    const section = this.form()?.controls.section;
    section?.setValue(null);
    if (meeting) return true;
    section?.disable();
    return false;
  }

  /** Offline, nothing can be chosen: the choices are emptied and the later ones locked. */
  clear(): void {
    const controls = this.form()?.controls;
    controls?.meeting.setValue(null);
    for (const control of [controls?.occurence, controls?.section]) {
      control?.setValue(null);
      control?.disable();
    }
  }

  /** A template, a meeting and a section each taken from its list. */
  complete(): boolean {
    const form = this.form();
    if (!form) return false;
    const { meeting, occurence, section } = form.getRawValue();
    return (
      this.meetings.some((item) => item === meeting) &&
      this.occurences.some((item) => item === occurence) &&
      this.sections.some((item) => item === section)
    );
  }

  requestOccurrences(templateId: number, storedId?: number): Promise<void> {
    return this.serverRequests.getMeetings({ id: templateId }).then((answer) => {
      const occurence = this.form()?.controls.occurence;
      if (!answer.ok || meetingIdOf(this.form()?.controls.meeting.value) !== templateId) return;
      this.occurences = answer.records.map((meeting) => this.occurrenceChoice(meeting));
      occurence?.enable();
      if (storedId !== undefined)
        occurence?.setValue(this.occurences.find((meeting) => meeting.id === storedId) ?? null);
    });
  }

  requestSections(meetingId: number, storedId?: number): Promise<void> {
    return this.serverRequests.getMeetingSections({ id: meetingId }).then((answer) => {
      const section = this.form()?.controls.section;
      if (!answer.ok || meetingIdOf(this.form()?.controls.occurence.value) !== meetingId) return;
      this.sections = answer.records;
      section?.enable();
      if (storedId !== undefined)
        section?.setValue(this.sections.find((item) => item.id === storedId) ?? null);
    });
  }

  private loadStored(task: AuditTaskModel): void {
    void this.serverRequests.getMeetingTemplates().then((answer) => {
      if (!answer.ok) return;
      this.meetings = answer.records;
      const meeting = this.form()?.controls.meeting;
      if (task.meetingTemplateId && meetingIdOf(meeting?.value) === task.meetingTemplateId)
        meeting?.setValue(this.meetings.find((item) => item.id === task.meetingTemplateId) ?? null);
    });
    if (task.meetingId && task.meetingTemplateId)
      void this.requestOccurrences(task.meetingTemplateId, task.meetingId);
    if (task.meetingSectionId && task.meetingId)
      void this.requestSections(task.meetingId, task.meetingSectionId);
  }

  private occurrenceChoice(meeting: ServerMeeting): OccurrenceChoice {
    return { ...meeting, label: occurrenceLabel(meeting, this.language()) };
  }
}

import { AbstractControl, FormGroup, Validators } from '@angular/forms';
import {
  ServerList,
  ServerListOptions,
  ServerMeeting,
  ServerMeetingSection,
  ServerMeetingTemplate,
  ServerRecord,
} from '../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../audit-main/services/audit-server-requests.service';

/** The meeting lookups fail on an answer that is not a list and log no more than status and path. */
const STRICT_LIST: ServerListOptions = { strict: true };

/**
 * The meeting, occurrence and section lists of a discussion point, asked of the company server.
 * Each list's requests are numbered, so that an answer overtaken by a later choice is dropped.
 */
export class IssueMeetingLists {
  meetings: ServerMeetingTemplate[] = [];
  occurences: ServerMeeting[] = [];
  sections: ServerMeetingSection[] = [];

  private meetingsRequest = 0;
  private occurencesRequest = 0;
  private sectionsRequest = 0;

  /** `sending` stands for the overlay shown while a chosen meeting's or occurrence's request goes out. */
  constructor(
    private readonly serverRequests: AuditServerRequestsService,
    private readonly form: FormGroup,
    private readonly sending: () => Promise<void>,
  ) {}

  /** The three choices become required, the later two locked; the meetings are asked for. */
  preset(): void {
    for (const control of [this.meeting, this.occurence, this.section]) {
      control.setValidators(Validators.required);
      control.updateValueAndValidity();
    }
    this.occurence.disable();
    this.section.disable();
    const request = ++this.meetingsRequest;
    void this.apply(this.serverRequests.getMeetingTemplates(STRICT_LIST), (records) => {
      if (request === this.meetingsRequest) this.meetings = records;
    });
  }

  /** Empties the occurrence and the section, then lists the occurrences of the chosen meeting. */
  async meetingChosen(template: ServerMeetingTemplate | null): Promise<void> {
    this.occurence.setValue(null);
    this.section.setValue(null);
    const request = ++this.occurencesRequest;
    this.sectionsRequest++;
    if (!template) {
      this.occurence.disable();
      this.section.disable();
      return;
    }
    const answer = this.serverRequests.getMeetings(template, STRICT_LIST);
    await this.sending();
    await this.apply(answer, (records) => {
      if (request !== this.occurencesRequest) return;
      this.occurences = records;
      this.occurence.enable();
    });
  }

  /** Empties the section, then lists the sections of the chosen occurrence. */
  async occurrenceChosen(meeting: ServerMeeting | null): Promise<void> {
    this.section.setValue(null);
    const request = ++this.sectionsRequest;
    if (!meeting) {
      this.section.disable();
      return;
    }
    const answer = this.serverRequests.getMeetingSections(meeting, STRICT_LIST);
    await this.sending();
    await this.apply(answer, (records) => {
      if (request !== this.sectionsRequest) return;
      this.sections = records;
      this.section.enable();
    });
  }

  /** Offline: every answer still awaited is dropped and the choices are emptied. */
  drop(): void {
    this.meetingsRequest++;
    this.occurencesRequest++;
    this.sectionsRequest++;
    this.meeting.setValue(null);
    this.occurence.setValue(null);
    this.occurence.disable();
    this.section.setValue(null);
    this.section.disable();
  }

  private async apply<T extends ServerRecord>(
    answer: Promise<ServerList<T>>,
    apply: (records: T[]) => void,
  ): Promise<void> {
    const list = await answer;
    if (list.ok) apply(list.records);
  }

  private get meeting(): AbstractControl {
    return this.form.get('meeting')!;
  }
  private get occurence(): AbstractControl {
    return this.form.get('occurence')!;
  }
  private get section(): AbstractControl {
    return this.form.get('section')!;
  }
}

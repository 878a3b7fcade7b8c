/*
 * Renders the tag component with its real template and checks which parts appear for each audit
 * status. `show` replaces storage, overlays and the bus with small fakes, sets the inputs and
 * repeats change detection until the loaded tags are on screen. The test cases then look only at
 * the returned DOM element.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditMediumService } from '../../../core/models/audit-medium.service';
import { AuditObjectQuestionMediumService } from '../../../core/models/audit-object-question-medium.service';
import { AuditObjectQuestionModel } from '../../../core/models/audit-object-question.model';
import { AuditObjectQuestionService } from '../../../core/models/audit-object-question.service';
import { AuditStatusEnum } from '../../../core/models/audit-status.enum';
import { AuditModel } from '../../../core/models/audit.model';
import '../audit-main/audit-main.module'; // compiles the template in its module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AuditQuestionTagComponent } from './audit-question-tag.component';

describe('AuditQuestionTagComponent', () => {
  let fixture: ComponentFixture<AuditQuestionTagComponent>;

  async function show(status: AuditStatusEnum): Promise<HTMLElement> {
    // The fake bus holds a null current question, which the component ignores, so the question
    // given as input stays the one shown. No media links are returned, so the picture load does
    // not start and the empty AuditMediumService fake is enough.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: AuditObjectQuestionMediumService, useValue: { getAllBy: async () => [] } },
        { provide: AuditObjectQuestionService, useValue: { update: vi.fn() } },
        { provide: AuditMediumService, useValue: {} },
        {
          provide: AuditRessourcesService,
          useValue: {
            currentQuestion: new BehaviorSubject(null),
            sendObjectQuestionChange: vi.fn(),
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(AuditQuestionTagComponent);
    // The inputs are set before the first detectChanges because that call runs ngOnInit, which
    // starts loading from the question.
    fixture.componentRef.setInput(
      'question',
      Object.assign(new AuditObjectQuestionModel(), {
        rowid: 4,
        sequenceNumber: 2,
        questionType: 50,
        wordingEn: 'Shift',
        suggestions: 'Matin,Nuit',
        answerText: 'Matin',
      }),
    );
    fixture.componentRef.setInput('audit', Object.assign(new AuditModel(), { status }));
    fixture.detectChanges();
    // ngOnInit does not wait for its load, so the tags are polled for before the view is checked
    // again.
    await vi.waitFor(() => expect(fixture.componentInstance.tagsList).toEqual(['Matin']));
    // The tags arrive after the first render. Each pass renders them and then waits for
    // asynchronous work which that render may have set off.
    for (let pass = 0; pass < 2; pass++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // The answer is 'Matin' in each case, so the missing chip under COMPLETED comes from the status
  // and not from an empty answer.
  it.each([
    [AuditStatusEnum.IN_PROGRESS, { chips: ['Matin'], input: true, remove: true }],
    [AuditStatusEnum.SIGNED, { chips: ['Matin'], input: false, remove: false }],
    [AuditStatusEnum.COMPLETED, { chips: [], input: false, remove: false }],
  ])('in an audit of status %i shows %o', async (status, expected) => {
    const root = await show(status);
    expect({
      chips: [...root.querySelectorAll('.tag-chip ion-label')].map((label) => label.textContent),
      input: root.querySelector('.question-tags input') !== null,
      remove: root.querySelector('.tag-remove') !== null,
    }).toEqual(expected);
    // The title joins sequenceNumber 2 with the English wording, chosen because `show` sets the
    // language to 'en'.
    expect(root.querySelector('.object-question-title')?.textContent).toBe('2. Shift');
  });
});

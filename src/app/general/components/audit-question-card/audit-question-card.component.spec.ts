/*
 * Renders the checkbox question component through Angular's TestBed and checks what the user sees:
 * which marks, buttons and hints are visible, what the score chip reads and how the title is
 * built. The tests share one helper that configures the providers, creates the component, fills a
 * question and an audit, and returns the page with the component and its fixture. Task,
 * opportunity and audit lookups resolve to empty lists, so the differences between tests come from
 * the question fields and the options passed in. A test that acts on the component has to run
 * change detection again before it reads the DOM.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { quietAuditQuestionProviders } from '../../../../testing/audit-question-providers';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { AuditAnswerModel } from '../../../core/models/audit-answer.model';
import { AuditOpportunityService } from '../../../core/models/audit-opportunity.service';
import { AuditQuestionModel } from '../../../core/models/audit-question.model';
import { AuditSectionModel } from '../../../core/models/audit-section.model';
import { AuditTaskService } from '../../../core/models/audit-task.service';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditService } from '../../../core/models/audit.service';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { RessourcesService } from '../../../core/services/ressources.service';
import '../audit-main/audit-main.module'; // compiles the templates in their module's scope
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import { AnsweredQuestion } from '../audit-question-base/answered-question';
import { AuditQuestionCheckboxComponent } from '../audit-question-checkbox/audit-question-checkbox.component';

interface Shown {
  page: HTMLElement;
  component: AuditQuestionCheckboxComponent;
  fixture: ComponentFixture<AuditQuestionCheckboxComponent>;
}

describe('the question card', () => {
  // Renders one unanswered question of an audit in status 10, unless the arguments say otherwise.
  // It can run once per testing module, because it configures the module itself.
  async function show(
    fields: Partial<AnsweredQuestion>,
    { status = 10, summary = false, topaValidated = false } = {},
  ): Promise<Shown> {
    // One stub stands for getAllBy in three services, so those lookups resolve to an empty list
    // without a database.
    const none = vi.fn(async () => []);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: AuditTaskService, useValue: { getAllBy: none } },
        { provide: AuditOpportunityService, useValue: { getAllBy: none } },
        { provide: RessourcesService, useValue: { currentEmployeeUser: null } },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation('wifi') },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: ActionSheetController, useValue: new FakeOverlays().controller },
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
        {
          provide: AuditRessourcesService,
          useValue: new AuditRessourcesService(
            {} as RessourcesService,
            { getAllBy: none } as unknown as AuditService,
          ),
        },
        ...quietAuditQuestionProviders(),
      ],
    });
    const fixture = TestBed.createComponent(AuditQuestionCheckboxComponent);
    const component = fixture.componentInstance;
    // The overrides are spread last and win over the defaults: passing a result of 4 and a score
    // of 5 replaces null and 10. Assigning onto a model instance keeps the model's prototype.
    component.question = Object.assign(new AuditQuestionModel(), {
      rowid: 12,
      number: 7,
      questionType: 30,
      wordingEn: 'Floor clean?',
      score: 10,
      result: null,
      comment: '',
      answers: [
        Object.assign(new AuditAnswerModel(), { rowid: 1, wordingEn: 'Yes', isSelected: false }),
      ],
      ...fields,
    });
    // The inputs must be in place before the first detectChanges, because that call runs ngOnInit.
    component.audit = Object.assign(new AuditModel(), { rowid: 3, status });
    component.showFailedQuestionActionButton = summary;
    component.topaValidated = topaValidated;
    fixture.detectChanges();
    await fixture.whenStable();
    // The section is assigned once the asynchronous work of initialisation has settled, and a
    // second detectChanges renders it. Sequence number 3 and question number 7 make the title
    // number 3.7.
    component.auditSection = Object.assign(new AuditSectionModel(), { sequenceNumber: 3 });
    fixture.detectChanges();
    return { page: fixture.nativeElement, component, fixture };
  }

  // An element counts as visible when it exists and neither it nor an ancestor has the hidden
  // attribute; closest starts with the element itself. Stylesheets play no part in the answer.
  const visible = (page: HTMLElement, selector: string) => {
    const element = page.querySelector<HTMLElement>(selector);
    return !!element && !element.closest('[hidden]');
  };

  // The bookmark follows the mandatory flag. The N/A button gives way for a mandatory question and
  // in the summary, where the action button appears instead. The add-comment box needs status 10
  // and a question that is not N/A, so the third row loses it although the audit is still open.
  it.each([
    // status, mandatory, N/A, summary: bookmark, N/A button, action button, add-comment box
    [10, false, false, false, false, true, false, true],
    [10, true, false, false, true, false, false, true],
    [10, false, true, false, false, true, false, false],
    [20, false, false, false, false, true, false, false],
    [20, true, false, true, true, false, true, false],
    [20, false, false, true, false, false, true, false],
  ])(
    'status %i, mandatory %s, N/A %s, summary %s: bookmark %s, N/A %s, actions %s, add comment %s',
    async (status, isMandatory, isNa, summary, bookmark, naButton, actions, addComment) => {
      const { page } = await show({ isMandatory, isNa }, { status, summary });
      expect(visible(page, '.audit-question-mandatory')).toBe(bookmark);
      expect(visible(page, '.audit-question-na')).toBe(naButton);
      expect(visible(page, '.audit-question-actions')).toBe(actions);
      expect(visible(page, '.audit-question-add-comment')).toBe(addComment);
      // The button can be missing from the DOM altogether. Where a row expects it, the visibility
      // check above has already failed in that case, so skipping here hides nothing.
      const na = page.querySelector<HTMLIonButtonElement>('.audit-question-na');
      if (na) {
        expect(na.color).toBe(isNa ? 'secondary' : 'medium');
        expect(na.disabled).toBe(status === 20);
      }
      // With optional chaining a missing textarea yields undefined, which equals neither true nor
      // false, so its absence fails the test too.
      expect(page.querySelector<HTMLIonTextareaElement>('.audit-question-comment')?.readonly).toBe(
        isNa || status === 20,
      );
      expect(!!page.querySelector('app-audit-question-topa-list')).toBe(status === 20);
      expect(page.querySelector('.audit-question-title')?.classList.contains('--is-na')).toBe(isNa);
    },
  );

  // A result of 0 is a real result, while a score of 0 counts as no score. In the last row N/A
  // hides both numbers although 4 and 5 are set.
  it.each([
    [{ result: 0, score: 0 }, '0 / --'],
    [{ result: null, score: 5 }, '-- / 5'],
    [{ result: 4, score: 5, isNa: true }, '-- / --'],
  ])('reads the chip of %j as %s', async (fields, text) => {
    const { page } = await show(fields);
    expect(page.querySelector('.audit-question-chip')?.textContent?.trim()).toBe(text);
  });

  it('shows the action banner of a signed failure until a task or an opportunity handles it', async () => {
    const failed = { isTOPARequiredOnFail: true, isSuccess: false };
    expect(visible((await show(failed, { status: 20 })).page, '.audit-question-topa-banner')).toBe(
      true,
    );
    // TestBed refuses a new configuration once a component has been created, so the module is
    // reset before the second render.
    TestBed.resetTestingModule();
    const handled = await show(failed, { status: 20, topaValidated: true });
    expect(visible(handled.page, '.audit-question-topa-banner')).toBe(false);
  });

  it('titles the question with its number in bold and a wording without handlers', async () => {
    const { page } = await show({ wordingEn: 'Floor <img src=x onerror="alert(1)"> clean?' });
    const title = page.querySelector('.audit-question-title')!;
    expect(title.querySelector('strong')?.textContent).toBe('3.7');
    // This passes both when the image is dropped and when it is kept without the attribute. The
    // innerHTML check after it also covers the handler's name left in the title as plain text.
    expect(title.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(title.innerHTML).not.toContain('onerror');
  });

  it('asks for a pick until one is made, and for a comment the pick requires until one is typed', async () => {
    const { page, component, fixture } = await show({
      answers: [
        Object.assign(new AuditAnswerModel(), {
          rowid: 1,
          wordingEn: 'No',
          isSelected: false,
          isCommentRequired: true,
        }),
      ],
    });
    expect(visible(page, '.audit-question-choices-required')).toBe(true);
    await component.singleSelectChange(1);
    fixture.detectChanges();
    expect(visible(page, '.audit-question-choices-required')).toBe(false);
    // The pick leaves the comment zone closed, and the hint must still be visible, so it cannot
    // depend on the zone being open.
    expect(component.isCommentOpen).toBe(false);
    expect(visible(page, '.audit-question-comment-required')).toBe(true);
    // The hint depends on the control's current value, so one change detection is enough and the
    // delayed save need not have run.
    component.commentFc.setValue('Leak');
    fixture.detectChanges();
    expect(visible(page, '.audit-question-comment-required')).toBe(false);
  });

  it('opens the comment zone and the photo source sheet together from "Photo"', async () => {
    const { page, component, fixture } = await show({});
    // The card hands its photo manager to the host after its view is initialised, so the reference
    // exists once the helper has rendered. The mocked return value keeps a real sheet from
    // opening.
    const sheet = vi.spyOn(component.commentPhotoManagerComp!, 'presentActionSheet');
    sheet.mockResolvedValue(undefined);
    page.querySelector<HTMLElement>('.audit-question-add-comment-photo')!.click();
    fixture.detectChanges();
    expect(sheet).toHaveBeenCalled();
    expect(visible(page, '.audit-question-comment-zone')).toBe(true);
  });
});

/*
 * Renders the form list with Angular's TestBed and checks what its template shows and which method
 * a click reaches. The services are plain fakes that hand out three fixed templates, so nothing is
 * read from a database or a server. The setup loads the lists before the first rendering, and the
 * cases then look at the finished rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import {
  AlertController,
  LoadingController,
  MenuController,
  NavController,
} from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../../testing/overlay-fakes';
import { FormTemplateModel } from '../../../../core/models/form-template.model';
import { FormTemplateService } from '../../../../core/models/form-template.service';
import { FormService } from '../../../../core/models/form.service';
import { IssueService } from '../../../../core/models/issue.service';
import { UserService } from '../../../../core/models/user.service';
import { RessourcesService } from '../../../../core/services/ressources.service';
import { SynchronisationService } from '../../../../core/services/synchronisation.service';
import { AuditServerRequestsService } from '../../audit-main/services/audit-server-requests.service';
import '../form-screens.module'; // compiles the template in its module's scope
import { FormCreationService } from '../services/form-creation.service';
import { FormListComponent } from './form-list.component';

/**
 * The number derives from the id, so F1, F2 and F3 sort in the order of the stored array and the
 * rows can be compared by position.
 */
function template(id: number, statusSynchro: number): FormTemplateModel {
  return Object.assign(new FormTemplateModel(), {
    rowid: id,
    id,
    number: `F${id}`,
    nameEn: `template ${id}`,
    statusSynchro,
  });
}

describe('FormListComponent screen', () => {
  let fixture: ComponentFixture<FormListComponent>;
  // One template for each state of the row: 20 shows no sign, 10 the pending sign, 30 the sign to
  // delete again.
  const stored = [template(1, 20), template(2, 10), template(3, 30)];

  beforeEach(async () => {
    // One empty issue is enough for enter() to go on and load. The user and creation services stay
    // empty because neither case creates a form.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ id: '5' }), data: { displayMode: 'report' } },
          },
        },
        { provide: NavController, useValue: { navigateBack: vi.fn(), navigateForward: vi.fn() } },
        { provide: MenuController, useValue: { open: vi.fn() } },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: RessourcesService, useValue: { getCurrentEmployeeId: () => 7 } },
        {
          provide: SynchronisationService,
          useValue: {
            formTemplatesSubject: new BehaviorSubject(null),
            notificationNotReadSubject: new BehaviorSubject(0),
          },
        },
        {
          provide: AuditServerRequestsService,
          useValue: { getFormTemplates: vi.fn(async () => ({ ok: true, records: [] })) },
        },
        { provide: FormTemplateService, useValue: { getAll: vi.fn(async () => stored) } },
        { provide: FormService, useValue: { getAllBy: vi.fn(async () => []) } },
        { provide: IssueService, useValue: { getAllForReport: vi.fn(async () => [{}]) } },
        { provide: UserService, useValue: {} },
        { provide: FormCreationService, useValue: {} },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(FormListComponent);
    // Called by hand, since the fixture opens no page through the router.
    await fixture.componentInstance.enter();
    await vi.waitFor(() =>
      expect(fixture.componentInstance.filteredLocalFormTemplates).toHaveLength(stored.length),
    );
    // The first rendering comes after the rows are loaded; run earlier, it would not show them
    // without another pass.
    fixture.detectChanges();
  });

  it('shows a sign to delete again at the end of the row of a template whose deletion did not finish, and only there', () => {
    const root = fixture.nativeElement as HTMLElement;
    const rows = [...root.querySelectorAll('.template-local-row')];
    // A row without the sign yields undefined, through the optional call; a sign lacking its label
    // would yield null and fail. The label is the bare key because no translations are loaded.
    expect(
      rows.map((row) => [
        row.querySelector('.template-status .template-pending') !== null,
        row.querySelector('.template-status .template-delete-again')?.getAttribute('aria-label'),
      ]),
    ).toEqual([
      [false, undefined],
      [true, undefined],
      [false, 'issue.form.delete_again_label'],
    ]);
  });

  it('opens the deletion from the sign to delete again, without taking the template for the issue', () => {
    const list = fixture.componentInstance;
    // Mocked so that the click does not start a real deletion; the spy on the selection below lets
    // the call through.
    const remove = vi.spyOn(list, 'deleteLocalFormTemplate').mockResolvedValue();
    const add = vi.spyOn(list, 'addSelectedFormTemplate');
    // Only the third template, at status 30, has this sign, so the first match is its row.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.template-delete-again')!.click();
    expect(remove).toHaveBeenCalledWith(stored[2]);
    // A click bubbles from the sign up to its row, so this fails if the tap also selects the
    // template.
    expect(add).not.toHaveBeenCalled();
  });
});

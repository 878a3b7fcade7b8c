import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { FakeOverlays } from '../../../../../../testing/overlay-fakes';
import { AppPlatform } from '../../../../../core/platform/app-platform';
import { NodeAppPlatform } from '../../../../../core/platform/node/node-app-platform';
import { AuditModel } from '../../../../../core/models/audit.model';
import { AuditService } from '../../../../../core/models/audit.service';
import { RessourcesService } from '../../../../../core/services/ressources.service';
import { SynchronisationService } from '../../../../../core/services/synchronisation.service';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';
import { AuditListStartComponent } from './audit-list-start.component';
import './audit-list-start.module'; // compiles the template in its module's scope

/**
 * Assigning onto a real AuditModel keeps its prototype and defaults. `fields` comes last, so it
 * wins over the generated names and even over `rowid`.
 */
function audit(rowid: number, fields: Partial<AuditModel>): AuditModel {
  return Object.assign(
    new AuditModel(),
    { rowid, nameFr: `audit ${rowid}`, nameEn: `audit ${rowid}` },
    fields,
  );
}

describe('AuditListStartComponent rows', () => {
  let fixture: ComponentFixture<AuditListStartComponent>;
  let open: AuditModel[];

  // The fake `getAllBy` tells the component's two queries apart by the `auditor_id` key: the query
  // for open audits carries it and gets `open`, while the one for completed audits gets an empty
  // list.
  async function show(language: string): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: language, fallbackLang: 'fr' }),
        { provide: RessourcesService, useValue: { currentEmployee: { id: 7 } } },
        {
          provide: AuditService,
          useValue: {
            getAllBy: vi.fn(async (where: Record<string, unknown>) =>
              'auditor_id' in where ? open : [],
            ),
            syncedAuditId: new Subject<number>(),
          },
        },
        { provide: AuditRessourcesService, useValue: { updateInProgressAuditsCount: vi.fn() } },
        {
          provide: SynchronisationService,
          useValue: { notificationNotReadSubject: new BehaviorSubject(0) },
        },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: AppPlatform, useValue: new NodeAppPlatform() },
      ],
    });
    TestBed.inject(TranslateService).use(language);
    fixture = TestBed.createComponent(AuditListStartComponent);
    fixture.detectChanges();
    // A plain fixture does not fire Ionic's `ionViewWillEnter`, so the load is started by hand.
    // Awaiting it fills the lists before the second change detection draws them.
    await fixture.componentInstance.loadRessources();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const rows = (root: HTMLElement) => [...root.querySelectorAll('.audit-open-row')];
  const progress = (root: HTMLElement) =>
    rows(root).map((row) => row.querySelector('.audit-progress')!.textContent!.trim());

  beforeEach(() => {
    // Two audits at status 10, one without any progression yet, then two at status 20 with a
    // passed and a failed result.
    open = [
      audit(1, { status: 10, pctProgression: null }),
      audit(2, { status: 10, pctProgression: 75 }),
      audit(3, { status: 20, resultPct: 80, isSuccess: true }),
      audit(4, { status: 20, resultPct: 40, isSuccess: false }),
    ];
  });

  it.each(['fr', 'en'])('shows progress and results the same way in %s', async (language) => {
    const root = await show(language);
    // Status 10 rows show `pctProgression`, with null as 0%, and status 20 rows show `resultPct`.
    expect(progress(root)).toEqual(['0%', '75%', '80%', '40%']);
    const icons = rows(root).map(
      (row) =>
        (row.querySelector('.audit-result ion-icon') as HTMLIonIconElement | null)?.name ?? null,
    );
    // A row without a result icon maps to null, so this also proves that the first two rows have
    // none.
    expect(icons).toEqual([null, null, 'checkmark-circle', 'alert-circle']);
    const deletable = [...root.querySelectorAll('.audit-delete')].map(
      (option) => !(option as HTMLIonItemOptionElement).disabled,
    );
    // Only the two rows at status 10 may be deleted.
    expect(deletable).toEqual([true, true, false, false]);
  });

  it('opens an audit from its pause button but not from its delete option', async () => {
    const root = await show('en');
    // The stub replaces the real navigation, which would find no match in the empty route table.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (root.querySelectorAll('.audit-delete')[0] as HTMLElement).click();
    expect(navigate).not.toHaveBeenCalled();
    // Index 1 is the second row, hence rowid 2 at the end of the expected commands.
    (root.querySelectorAll('.audit-open')[1] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/general/audit-main/start/audit', 2]);
  });

  it('says when no audit is open', async () => {
    // The completed query already answers with nothing, so emptying `open` leaves both lists
    // empty.
    open = [];
    const root = await show('en');
    expect(root.querySelector('#audit-list-open-empty')).not.toBeNull();
    expect(root.querySelector('#audit-list-completed-empty')).not.toBeNull();
  });
});

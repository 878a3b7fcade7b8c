/*
 * Renders the template picker with its real template and checks what a user sees and can tap: row
 * signs, delete options, download and play buttons, empty notices and the search bar. The data
 * services and overlays are fakes, so no database or server takes part. Each test calls show(),
 * which builds the component from the stored and offered arrays. beforeEach refills both, so a
 * test that wants other lists must assign them before show(). Later status changes go through the
 * statuses subject, and detectChanges runs before the DOM is read again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { FakeOverlays } from '../../../../../../testing/overlay-fakes';
import { AuditTemplateModel } from '../../../../../core/models/audit-template.model';
import { AuditTemplateService } from '../../../../../core/models/audit-template.service';
import { DownloadStatus } from '../../../../../core/services/sync/synchronisation-state.service';
import { SynchronisationService } from '../../../../../core/services/synchronisation.service';
import { AuditRessourcesService } from '../../../audit-main/services/audit-ressources.service';
import { ServerAuditTemplate } from '../../../audit-main/services/audit-server-records';
import { AuditServerRequestsService } from '../../../audit-main/services/audit-server-requests.service';
import '../../audit-list.module'; // compiles the template in its module's scope
import { AuditCreationService } from './audit-creation.service';
import { AuditListSelectComponent } from './audit-list-select.component';

/**
 * Row id and server id are equal here, so a test can name a template by one number. The picker
 * sorts by number as text: A1 to A5 keep their id order, but an A10 would land before A2 and shift
 * the positions the tests rely on.
 */
function template(id: number, statusSynchro: number | null): AuditTemplateModel {
  return Object.assign(new AuditTemplateModel(), {
    rowid: id,
    id,
    number: `A${id}`,
    nameEn: `template ${id}`,
    statusSynchro,
  });
}

describe('AuditListSelectComponent screen', () => {
  let fixture: ComponentFixture<AuditListSelectComponent>;
  // The fakes read both arrays when they are called, not when they are set up, so reassigning them
  // works until the load has run.
  let stored: AuditTemplateModel[];
  let offered: ServerAuditTemplate[];
  let statuses: BehaviorSubject<DownloadStatus | null>;
  let modals: { create: ReturnType<typeof vi.fn> };

  async function show(): Promise<HTMLElement> {
    // Starts at null, which the picker's subscription skips, so the rows first show the status
    // they were stored with.
    statuses = new BehaviorSubject<DownloadStatus | null>(null);
    modals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: AuditTemplateService,
          useValue: {
            getAll: vi.fn(async () => stored),
            getById: vi.fn(async (id: number) => stored.find((row) => row.id === id) ?? null),
            create: vi.fn(async () => true),
          },
        },
        {
          provide: AuditServerRequestsService,
          useValue: { getAuditTemplates: vi.fn(async () => ({ ok: true, records: offered })) },
        },
        { provide: AuditCreationService, useValue: { createAuditFromTemplate: vi.fn() } },
        { provide: AuditRessourcesService, useValue: { updateInProgressAuditsCount: vi.fn() } },
        { provide: SynchronisationService, useValue: { auditTemplatesSubject: statuses } },
        { provide: AlertController, useValue: new FakeOverlays().controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: ModalController, useValue: modals },
      ],
    });
    // Set before the component exists, because its load reads the current language to choose the
    // name fields: nameEn for stored rows, name_en for offered ones.
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(AuditListSelectComponent);
    fixture.detectChanges();
    // ngOnInit starts the load without handing back a promise, so the list is polled until it has
    // as many rows as the store. With an empty store the check holds at the first poll.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.componentInstance.localAudits).toHaveLength(stored.length);
    });
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const localRows = (root: HTMLElement) => [...root.querySelectorAll('.template-local-row')];

  /** The sign at the end of a row, by its class. */
  const SIGNS = {
    'template-open': 'play',
    'template-pending': 'ring',
    'template-delete-again': 'again',
  };

  /** Per downloaded row: the sign shown, and whether its delete option is enabled. */
  const signs = (root: HTMLElement) =>
    localRows(root).map((row) => [
      Object.entries(SIGNS).find(([name]) => row.querySelector(`.template-status .${name}`))?.[1] ??
        null,
      !(row.querySelector('.template-delete') as HTMLIonItemOptionElement).disabled,
    ]);

  beforeEach(() => {
    // One row per case, in sign order: 20 is complete, 10 is downloading, 0 and null are neither,
    // and 30 is a deletion that did not finish.
    stored = [template(1, 20), template(2, 10), template(3, 0), template(4, null), template(5, 30)];
    // Id 8 is missing from the stored ids 1 to 5; an offered template whose id is already stored
    // would be filtered out of the server list.
    offered = [{ id: 8, number: 'S8', name_en: 'Offered' }];
  });

  it('shows the play button only on complete templates, no delete while a download runs, and a sign to delete again on a template whose deletion did not finish', async () => {
    const root = await show();
    // Ring and delete option are independent: rows 2, 3 and 4 all show the ring, but only status
    // 10 blocks deletion.
    expect(signs(root)).toEqual([
      ['play', true],
      ['ring', false],
      ['ring', true],
      ['ring', true],
      ['again', true],
    ]);
    const again = root.querySelector<HTMLElement>('.template-delete-again')!;
    // No translations are loaded, so the label is the translation key itself.
    expect(again.getAttribute('aria-label')).toBe('audit.list.select.delete_again_label');
    // Stubbed before the click, so the tap is checked without opening the confirmation alert.
    const remove = vi.spyOn(fixture.componentInstance, 'deleteLocalAudit').mockResolvedValue();
    again.click();
    expect(remove).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
  });

  it('turns the ring into the play button when the engine completes the template', async () => {
    const root = await show();
    // The two updates move in opposite directions: row 2 goes from 10 to 20 and gains the play
    // button, while row 1 drops from 20 to 0 and loses it. Both change the shown row objects in
    // place, with no reload.
    statuses.next({ id: 2, statusSynchro: 20 });
    statuses.next({ id: 1, statusSynchro: 0 });
    fixture.detectChanges();
    expect(signs(root).slice(0, 2)).toEqual([
      ['ring', true],
      ['play', true],
    ]);
  });

  it('downloads a server template from its button and opens a complete one from its play button', async () => {
    const root = await show();
    const picker = fixture.componentInstance;
    const download = vi.spyOn(picker, 'downloadModel').mockResolvedValue();
    const details = vi.spyOn(picker, 'openInfoModal').mockResolvedValue();
    const server = root.querySelector('.template-server-row')!;
    expect(server.textContent).toContain('Offered');
    (server.querySelector('.template-download') as HTMLElement).click();
    // Row 1 is the only complete template, so the first play button found belongs to stored[0].
    (root.querySelector('.template-open') as HTMLElement).click();
    expect(download).toHaveBeenCalledWith(offered[0]);
    expect(details).toHaveBeenCalledWith(stored[0]);
  });

  it('says when either list is empty', async () => {
    // Emptied before show(), since the fakes answer with whatever the arrays hold during the load.
    stored = [];
    offered = [];
    const root = await show();
    expect(root.querySelector('#audit-list-select-local-empty')).not.toBeNull();
    expect(root.querySelector('#audit-list-select-server-empty')).not.toBeNull();
    expect(localRows(root)).toEqual([]);
  });

  it('opens the search bar from the magnifier and closes it with Cancel', async () => {
    const root = await show();
    (root.querySelector('#audit-list-select-search-open') as HTMLElement).click();
    // The click changes the component's state; this pass brings the search bar into the DOM.
    fixture.detectChanges();
    expect(root.querySelector('#audit-list-select-search')).not.toBeNull();
    (root.querySelector('#audit-list-select-search-cancel') as HTMLElement).click();
    fixture.detectChanges();
    expect(root.querySelector('#audit-list-select-search')).toBeNull();
    expect(root.querySelector('#audit-list-select-search-open')).not.toBeNull();
  });
});

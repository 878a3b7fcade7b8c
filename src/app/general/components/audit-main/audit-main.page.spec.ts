/*
 * Mounts the real section module under its usual URL prefix, with faked data services, and drives
 * it through the router. The route tests navigate and inspect where the router ended up; the shell
 * tests look at the badge of audits in progress. `count` stands for the shared counter and
 * `recount` records requests to refresh it, both made anew before each test.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuditService } from '../../../core/models/audit.service';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { emptyAuditPickerProviders } from '../../../../testing/audit-picker-providers';
import { quietAuditTaskProviders } from '../../../../testing/audit-task-providers';
import { AuditModel } from '../../../core/models/audit.model';
import { AuditMainPageModule } from './audit-main.module';
import { AuditStartRecountService } from '../audit/audit-start-recount.service';
import { AuditRessourcesService } from './services/audit-ressources.service';

describe('the audit section', () => {
  let count: BehaviorSubject<number>;
  // Resolves without touching `count`, so in these tests the badge moves only when a test emits a
  // value.
  let recount: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    count = new BehaviorSubject(0);
    recount = vi.fn().mockResolvedValue(undefined);
    // The module class is handed over directly instead of through an import, yet it still goes
    // through `loadChildren`, so its child routes sit below "general/audit-main".
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'general/audit-main', loadChildren: () => AuditMainPageModule }]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: AuditRessourcesService,
          useValue: {
            inProgressAuditsCount: count,
            updateInProgressAuditsCount: recount,
            clearAll: vi.fn(),
          },
        },
        {
          provide: AuditService,
          useValue: {
            get: vi.fn(async (rowid: number) => Object.assign(new AuditModel(), { rowid })),
          },
        },
        {
          provide: SynchronisationService,
          useValue: {
            notificationNotReadSubject: new BehaviorSubject(0),
            auditTemplatesSubject: new BehaviorSubject(null),
          },
        },
        { provide: AuditStartRecountService, useValue: { startOnce: vi.fn() } },
        ...emptyAuditPickerProviders(),
        ...quietAuditTaskProviders(12),
        { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ],
    });
  });

  /** The deepest route reached, with the parameters and data it carries. */
  async function land(url: string): Promise<{ url: string; route: ActivatedRouteSnapshot }> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    const router = TestBed.inject(Router);
    let route = router.routerState.snapshot.root;
    // Walks from the root to the innermost activated route, since the parameters and data of
    // interest belong to the screen and not to the shell.
    while (route.firstChild) route = route.firstChild;
    return { url: router.url, route };
  }

  describe('routes', () => {
    it.each(['/general/audit-main', '/general/audit-main/', '/general/audit-main/anything'])(
      '%s opens the new-audit tab',
      async (url) => {
        // Compares the router's final URL, after redirects. The three cases cover the bare path, a
        // trailing slash and an unknown child.
        expect((await land(url)).url).toBe('/general/audit-main/list');
      },
    );

    // "new" is no route of its own: it matches `:task_id`, and the screen gets it as the
    // parameter's value. `completeMode` is a matrix parameter of the last segment, so it appears
    // in the same `paramMap` as the path parameters.
    it('opens a new task of audit 12 in complete mode', async () => {
      const { route } = await land(
        '/general/audit-main/start/audit/12/tasks/new;completeMode=true',
      );
      expect(route.paramMap.get('id')).toBe('12');
      expect(route.paramMap.get('task_id')).toBe('new');
      expect(route.paramMap.get('completeMode')).toBe('true');
      // Guards against the meeting data reaching the plain task route.
      expect(route.data['action']).toBeUndefined();
    });

    // One URL starts from the audit and the other from question 3. Both must keep their address,
    // which rules out the wildcard redirect, and carry the meeting action.
    it.each([
      '/general/audit-main/start/audit/12/tasks/new/meeting',
      '/general/audit-main/start/audit/12/questions/3/meeting',
    ])('%s opens a discussion point', async (url) => {
      const { url: reached, route } = await land(url);
      expect(reached).toBe(url);
      expect(route.data['action']).toBe('meeting');
    });
  });

  describe('shell', () => {
    // Opens the shell on its list tab and returns the badge's text, or null when the element is
    // not in the page at all.
    async function badge(): Promise<string | null> {
      const harness = await RouterTestingHarness.create('/general/audit-main/list');
      harness.detectChanges();
      return (
        harness.fixture.nativeElement
          .querySelector('#audit-in-progress-badge')
          ?.textContent.trim() ?? null
      );
    }

    it('asks for a recount when it opens and shows no badge at 0', async () => {
      expect(await badge()).toBeNull();
      // Exactly one call: the shell asks on init and must not ask again while rendering.
      expect(recount).toHaveBeenCalledTimes(1);
    });

    it('shows the count and follows later values', async () => {
      // Emitted before the shell exists. A BehaviorSubject replays its latest value to a new
      // subscriber, so the first rendering already shows 3.
      count.next(3);
      const harness = await RouterTestingHarness.create('/general/audit-main/list');
      harness.detectChanges();
      const element = () =>
        harness.fixture.nativeElement.querySelector('#audit-in-progress-badge')?.textContent.trim();
      expect(element()).toBe('3');
      count.next(4);
      // The emission updates the field at once, but the page text follows only with the next
      // change detection.
      harness.detectChanges();
      expect(element()).toBe('4');
    });
  });
});

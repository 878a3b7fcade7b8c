/*
 * Drives the page and its list component together against a test database, with navigation and the
 * menu replaced by spies. Each test inserts its rows first and then enters the page, because
 * entering is what reads them; the enter helper waits for both sections before the rendered text
 * is compared. The checklist context and the tour service come from the same injector as the page,
 * so tests can prepare or observe the state that the page shares with them. The cases cover
 * reading, reloads after an upload, search, opening a tour and the header.
 */
import { FloortourChecklistPointModel } from '../../../core/models/floortour-checklist-point.model';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { skip } from 'rxjs';
import { TestDatabase } from '../../../../testing';
import {
  createQuietTestDatabase,
  floortourSection,
  FloortourSection,
  insertTour,
  insertWorkCenter,
  OTHER_MANAGER,
} from '../../../../testing/floortour-section';
import { FloortourModel } from '../../../core/models/floortour.model';
import { FloortourService } from '../../../core/models/floortour.service';
import { WorkCenterModel } from '../../../core/models/work-center.model';
import { ChecklistListStartComponent } from './components/checklist-list-start/checklist-list-start.component';
import './floortour-checklist.module'; // compiles the templates in the scope of their module
import { FloortourChecklistPage } from './floortour-checklist.page';
import { ChecklistService } from './services/checklist.service';

const HOUR = 3_600_000;

describe('FloortourChecklistPage with its list of gembas', () => {
  let t: TestDatabase;
  let section: FloortourSection;
  let fixture: ComponentFixture<FloortourChecklistPage>;
  let list: ChecklistListStartComponent;
  let tours: FloortourService;
  let context: ChecklistService;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let openMenu: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Each test gets its own database and spies, so rows and calls never carry over from one test
    // to the next.
    t = await createQuietTestDatabase();
    section = floortourSection(t);
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    openMenu = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        ...section.providers,
        { provide: NavController, useValue: { navigateForward, navigateRoot } },
        { provide: MenuController, useValue: { open: openMenu } },
      ],
    });
    tours = TestBed.inject(FloortourService);
    context = TestBed.inject(ChecklistService);
    fixture = TestBed.createComponent(FloortourChecklistPage);
    // The first rendering has to come before the child list is taken from the page on the next
    // line.
    fixture.detectChanges();
    list = fixture.componentInstance.checklistListStartComp;
  });
  afterEach(() => t.dispose());

  /** Enters the page and waits until both sections are read. */
  async function enter(): Promise<void> {
    // Counting the overlays beforehand gives the index of the one this entry will create, so a
    // second entry does not settle for the dismissed overlay of the first.
    const overlays = section.loadings.created.length;
    // Every finished reload assigns a new array, even an empty one, so a changed reference shows
    // that the read is over where comparing contents would not.
    const before = list.completedFloortours;
    fixture.componentInstance.ionViewWillEnter();
    // The overlay does not cover the awaiting-upload read, so both signs are needed. Until the
    // overlay exists, the optional chaining yields undefined, the expectation fails and the wait
    // tries again.
    await vi.waitFor(() => {
      expect(section.loadings.created[overlays]?.dismiss).toHaveBeenCalled();
      expect(list.completedFloortours).not.toBe(before);
    });
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element().querySelectorAll(selector)].map((node) => node.textContent?.trim());
  const inProgress = () => texts('.gemba-in-progress .gemba-number');
  const completed = () => texts('.gemba-completed .gemba-number');
  // Gives null when the element is not rendered, which differs from an element with empty text.
  const emptyText = (id: string) => element().querySelector(`#${id}`)?.textContent?.trim() ?? null;

  describe('reading', () => {
    it("lists the manager's own open tours oldest first and every manager's completed tours in rowid order", async () => {
      await insertTour(t, { number: 'NEW', startingAt: 5 * HOUR });
      await insertTour(t, { number: 'DONE-OTHER', employee: OTHER_MANAGER, endingAt: 2 });
      await insertTour(t, { number: 'OTHER', employee: OTHER_MANAGER, startingAt: 1 });
      // Inserted after NEW but started four hours earlier, so only sorting by start puts it first.
      // Its soft-delete mark does not keep it off the list.
      await insertTour(t, { number: 'OLD', startingAt: 1 * HOUR, softDelete: 1 });
      await insertTour(t, { number: 'DONE-MINE', endingAt: 1 });

      await enter();

      expect(inProgress()).toEqual(['OLD', 'NEW']);
      // The order is that of insertion, not of ending: DONE-OTHER ended at 2 and still comes
      // before DONE-MINE, which ended at 1.
      expect(completed()).toEqual(['DONE-OTHER', 'DONE-MINE']);
      expect(emptyText('gemba-no-in-progress')).toBeNull();
      expect(emptyText('gemba-no-completed')).toBeNull();
    });

    it('shows both empty texts on a device without tours, under the preparation overlay', async () => {
      // An open tour of another manager belongs to neither section, so both still count as empty.
      await insertTour(t, { number: 'OTHER', employee: OTHER_MANAGER });
      await enter();
      expect(emptyText('gemba-no-in-progress')).toBe('floortour.checklist.start.no_audit_found');
      expect(emptyText('gemba-no-completed')).toBe(
        'floortour.checklist.start.no_completed_audit_found',
      );
      // Exactly one overlay appears per entry; the awaiting-upload read adds none of its own.
      expect(section.loadings.messages()).toEqual(['shared.loading.preparation']);
    });

    it('recounts the in-progress badge and clears the in-progress tour on every entry', async () => {
      await insertTour(t);
      tours.setInProgressFloortour(1);
      await enter();
      expect([tours.inProgressFTCount.value, tours.inProgressFloortour.value]).toEqual([1, null]);

      // With two open tours the second entry must give 2; a count added to the earlier 1 would
      // give 3.
      await insertTour(t);
      tours.setInProgressFloortour(2);
      await enter();
      expect([tours.inProgressFTCount.value, tours.inProgressFloortour.value]).toEqual([2, null]);
      expect(inProgress()).toHaveLength(2);
    });

    it('shows the work center name in the current language and the relative start time', async () => {
      // The missing German name must show as empty text below, without falling back to French or
      // English.
      await insertWorkCenter(t, 3, { fr: 'Presses', en: 'Presses EN', de: null });
      await insertTour(t, { startingAt: Date.now() - 2 * HOUR });
      TestBed.inject(TranslateService).use('en');
      await enter();
      expect(texts('.gemba-in-progress .gemba-work-center')).toEqual(['Presses EN']);
      expect(texts('.gemba-in-progress .gemba-started')).toEqual(['2 hours ago']);

      TestBed.inject(TranslateService).use('de');
      await enter();
      expect(texts('.gemba-in-progress .gemba-work-center')).toEqual(['']);
      expect(texts('.gemba-in-progress .gemba-started')).toEqual(['vor 2 Stunden']);
    });
  });

  describe('the awaiting-upload section', () => {
    it('is read again alone when the engine reports an uploaded tour', async () => {
      const uploaded = await insertTour(t, { number: 'DONE-1', endingAt: 1 });
      await insertTour(t, { number: 'DONE-2', endingAt: 1 });
      await enter();
      // Removing the uploaded row before the signal leaves DONE-2 as the only completed tour for
      // the reload to find.
      await tours.delete(uploaded);
      // This open tour is in the database but must stay off the screen, which shows that the
      // signal does not reread the in-progress section.
      await insertTour(t, { number: 'LATER' });
      const before = list.completedFloortours;

      tours.syncedFloortourId.next(uploaded);
      await vi.waitFor(() => expect(list.completedFloortours).not.toBe(before));
      fixture.detectChanges();

      expect(completed()).toEqual(['DONE-2']);
      expect(inProgress()).toEqual([]);
    });

    it('shows the later of two overlapping reloads even when the earlier one finishes last', async () => {
      await enter();
      // Bound before the spy is installed; a later lookup would find the mock and call it from
      // within itself.
      const read = tours.getAllBy.bind(tours);
      let releaseFirst!: () => void;
      const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
      // Only the first call is held: it reads at once but hands over its result after the release.
      // Later calls go straight to the real read.
      vi.spyOn(tours, 'getAllBy')
        .mockImplementationOnce(async (...args) => {
          const stale = await read(...args);
          await firstHeld;
          return stale;
        })
        .mockImplementation(read);

      // Started before the tour is inserted and deliberately not awaited, so its held result lacks
      // DONE.
      const earlier = list.loadCompletedFloortours();
      await insertTour(t, { number: 'DONE', endingAt: 1 });
      await list.loadCompletedFloortours();
      releaseFirst();
      // The outdated result must have had its chance to overwrite the section before the screen is
      // compared.
      await earlier;
      fixture.detectChanges();

      expect(completed()).toEqual(['DONE']);
    });
  });

  describe('search', () => {
    beforeEach(async () => {
      await insertWorkCenter(t, 3, { fr: 'Zone aBc', en: 'Area' });
      await insertWorkCenter(t, 4, { fr: 'Presses' });
      // This row matches "abc" by its number alone and FT-2 by its work center's name alone, so
      // both halves of the search are exercised.
      await insertTour(t, { number: 'FT-ABC-1', workCenter: 4, startingAt: 1 });
      await insertTour(t, { number: 'FT-2', workCenter: 3, startingAt: 2 });
      await insertTour(t, { number: 'FT-3', workCenter: 4, startingAt: 3 });
      // No work center 99 exists, so the search also has to pass over a row without a name.
      await insertTour(t, { number: 'FT-4', workCenter: 99, startingAt: 4 });
      // Matches "abc" by number and by work center, and so would reveal a search that also
      // filtered the completed tours.
      await insertTour(t, { number: 'DONE-ABC', workCenter: 3, endingAt: 1 });
      await enter();
      list.toggleSearch();
    });

    // The needle is trimmed and compared in lower case. Three spaces become an empty needle that
    // every number contains, while an empty text returns before any filtering; both keep all four
    // rows.
    it.each([
      ['abc', ['FT-ABC-1', 'FT-2']],
      ['ABC', ['FT-ABC-1', 'FT-2']],
      ['  aBc  ', ['FT-ABC-1', 'FT-2']],
      ['   ', ['FT-ABC-1', 'FT-2', 'FT-3', 'FT-4']],
      ['', ['FT-ABC-1', 'FT-2', 'FT-3', 'FT-4']],
      ['zone', ['FT-2']],
      ['zzz', []],
    ])('"%s" keeps %j and leaves the awaiting-upload section alone', (text, kept) => {
      list.searchList(text);
      fixture.detectChanges();
      expect(inProgress()).toEqual(kept);
      expect(completed()).toEqual(['DONE-ABC']);
      expect(emptyText('gemba-no-in-progress')).toBe(
        kept.length ? null : 'floortour.checklist.start.no_audit_found',
      );
    });

    it('shows every row again when the search is closed or the page entered again, keeping the bar open', async () => {
      list.searchList('zzz');
      // Entering replaces the filtered rows but does not touch the open state of the bar.
      await enter();
      expect(list.isSearchOn).toBe(true);
      expect(inProgress()).toHaveLength(4);

      list.searchList('zzz');
      list.toggleSearch();
      fixture.detectChanges();
      expect(list.isSearchOn).toBe(false);
      expect(inProgress()).toHaveLength(4);
    });
  });

  describe('opening a tour', () => {
    it('clears the context in order, publishes the tour and its work center read again, then opens its gemba', async () => {
      await insertWorkCenter(t, 3, { fr: 'Presses' });
      const rowid = await insertTour(t, { number: 'FT-9' });
      await enter();
      // Gives the context a point to lose, so that opening the tour has something to clear.
      context.setCurrentChecklistPoint(new FloortourChecklistPointModel({ id: 1 }));
      const published: string[] = [];
      // All four streams and the navigation write into one array, which makes their relative order
      // comparable.
      const record = (name: string) => (value: unknown) =>
        published.push(value === null ? `${name} null` : `${name} set`);
      // Skipping one value drops the current one, which is replayed on subscription, and leaves
      // only what opening the tour publishes.
      context.currentFloortour.pipe(skip(1)).subscribe(record('tour'));
      context.currentWorkCenter.pipe(skip(1)).subscribe(record('work center'));
      context.currentFltWorker.pipe(skip(1)).subscribe(record('unit'));
      context.currentCheckPoint.pipe(skip(1)).subscribe(record('point'));
      navigateForward.mockImplementation(async () => published.push('navigate'));

      (element().querySelector('.gemba-in-progress .pause-marker') as HTMLElement).click();
      // The click returns no promise, and navigation is the last step, so its call marks the end
      // of the sequence.
      await vi.waitFor(() => expect(navigateForward).toHaveBeenCalled());

      expect(published).toEqual([
        'tour null',
        'work center null',
        'unit null',
        'point null',
        'tour set',
        'work center set',
        'navigate',
      ]);
      expect(navigateForward).toHaveBeenCalledWith(`/general/floortour/checklist/gemba/${rowid}`);
      const tour = context.currentFloortour.value as FloortourModel & {
        workCenter: WorkCenterModel;
      };
      expect([tour.rowid, tour.workCenter.nameFr]).toEqual([rowid, 'Presses']);
      // Equal names but different objects: the context holds a fresh read, not the copy attached
      // to the listed tour.
      expect(context.currentWorkCenter.value).not.toBe(tour.workCenter);
      expect(context.currentWorkCenter.value?.nameFr).toBe('Presses');
    });

    it('opens a tour whose work center is gone, with an empty name and no work center in the context', async () => {
      const rowid = await insertTour(t, { workCenter: 99 });
      await enter();
      expect(texts('.gemba-in-progress .gemba-work-center')).toEqual(['']);

      // Called directly so that the whole opening can be awaited, including the work center read
      // that finds nothing.
      await list.gotoFloortour(list.filteredFloortours[0]);

      expect(context.currentFloortour.value?.rowid).toBe(rowid);
      expect(context.currentWorkCenter.value).toBeNull();
    });

    it('does nothing on a tap of a row awaiting upload', async () => {
      await insertTour(t, { endingAt: 1 });
      await enter();
      (element().querySelector('.gemba-completed') as HTMLElement).click();
      expect(navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('header', () => {
    it('the logo clears the context before the main menu opens', async () => {
      context.setCurrentFloortour(new FloortourModel({ rowid: 1 }));
      context.setCurrentWorkCenter(new WorkCenterModel({ id: 3 }));
      // The values are captured inside the navigation call, since looking at them afterwards would
      // not show that clearing came first.
      let contextAtNavigation: unknown[] = [];
      navigateRoot.mockImplementation(async () => {
        contextAtNavigation = [context.currentFloortour.value, context.currentWorkCenter.value];
      });

      (element().querySelector('#floortour-checklist-logo') as HTMLElement).click();

      expect(navigateRoot).toHaveBeenCalledWith('/general/main-menu');
      expect(contextAtNavigation).toEqual([null, null]);
    });

    it('shows the unread count on the notifications button above 0 only and opens the panel', () => {
      const badge = () => emptyText('floortour-checklist-notifications-badge');
      // Without unread notifications the badge element is absent, not shown with a 0.
      expect(badge()).toBeNull();
      section.unread.next(4);
      fixture.detectChanges();
      expect(badge()).toBe('4');
      (element().querySelector('#floortour-checklist-notifications') as HTMLElement).click();
      expect(openMenu).toHaveBeenCalledWith('notifsMenu');
    });
  });
});

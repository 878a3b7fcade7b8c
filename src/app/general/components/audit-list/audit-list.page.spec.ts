/*
 * Renders the new-audit page on stubbed services and checks its header and content. The show
 * function configures TestBed, creates the component and runs change detection, then returns the
 * root element for the test to query. The synchronisation service is replaced by a plain object
 * with two streams, so the page renders without the engine and its steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { emptyAuditPickerProviders } from '../../../../testing/audit-picker-providers';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import { AuditRessourcesService } from '../audit-main/services/audit-ressources.service';
import './audit-list.module'; // compiles the template in its module's scope
import { AuditListPage } from './audit-list.page';

describe('AuditListPage', () => {
  let fixture: ComponentFixture<AuditListPage>;
  let unread: BehaviorSubject<number>;
  let openMenu: ReturnType<typeof vi.fn>;

  // The count seeds a BehaviorSubject, which hands its current value to a new subscriber, so one
  // change detection is enough for the badge to show it.
  function show(count: number): HTMLElement {
    unread = new BehaviorSubject(count);
    openMenu = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        {
          provide: SynchronisationService,
          useValue: {
            notificationNotReadSubject: unread,
            auditTemplatesSubject: new BehaviorSubject(null),
          },
        },
        ...emptyAuditPickerProviders(),
        { provide: AuditRessourcesService, useValue: { updateInProgressAuditsCount: vi.fn() } },
        { provide: MenuController, useValue: { open: openMenu } },
      ],
    });
    fixture = TestBed.createComponent(AuditListPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows its header above the template picker', () => {
    const root = show(3);
    // The count arrives as text, hence '3'; trimming drops the white space of the template around
    // it.
    expect(root.querySelector('#audit-list-notifications-badge')?.textContent?.trim()).toBe('3');
    expect(root.querySelector('app-audit-list-select')).not.toBeNull();
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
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

  const badge = (root: HTMLElement) =>
    root.querySelector('#audit-list-notifications-badge')?.textContent?.trim() ?? null;

  it('shows no badge without unread notifications, then follows the count', () => {
    const root = show(0);
    expect(badge(root)).toBeNull();
    unread.next(5);
    fixture.detectChanges();
    expect(badge(root)).toBe('5');
  });

  it('shows the count at once', () => {
    expect(badge(show(3))).toBe('3');
  });

  it('leaves for the main menu from the logo and opens the notifications over the page', () => {
    const root = show(0);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (root.querySelector('#audit-list-notifications') as HTMLElement).click();
    expect(openMenu).toHaveBeenCalledWith('notifsMenu');
    expect(navigate).not.toHaveBeenCalled();
    (root.querySelector('#audit-list-logo') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/general/main-menu');
    expect(root.querySelector('app-audit-list-select')).not.toBeNull();
  });
});

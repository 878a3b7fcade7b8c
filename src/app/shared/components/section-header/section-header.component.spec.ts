/*
 * Renders the header with stubbed services and checks what reaches the page and what its buttons
 * set off. Each test calls `show`, which builds new stubs, configures the test module and returns
 * the host element to query. The unread count is a subject the test pushes into, while the menu
 * and navigation stubs record their calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../shared.module'; // compiles the template in its module's scope
import { SectionHeaderComponent } from './section-header.component';

describe('SectionHeaderComponent', () => {
  let fixture: ComponentFixture<SectionHeaderComponent>;
  let unread: BehaviorSubject<number>;
  let openMenu: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  function show(inputs: Partial<SectionHeaderComponent> = {}): HTMLElement {
    // Starts at 0, so the first render has no badge and a test decides when one appears.
    unread = new BehaviorSubject(0);
    openMenu = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: SynchronisationService, useValue: { notificationNotReadSubject: unread } },
        { provide: MenuController, useValue: { open: openMenu } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    fixture = TestBed.createComponent(SectionHeaderComponent);
    // There is no parent template, so inputs are put on the instance before the first
    // `detectChanges`. `inputs` is spread last to override the defaults.
    Object.assign(fixture.componentInstance, { title: 'Audits', idPrefix: 'screen', ...inputs });
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // Null means no badge element at all, which a badge reading "0" would not give.
  const badge = (root: HTMLElement) =>
    root.querySelector('#screen-notifications-badge')?.textContent?.trim() ?? null;

  it('shows the unread count only above 0, and follows it', () => {
    const root = show();
    expect(badge(root)).toBeNull();
    unread.next(5);
    fixture.detectChanges();
    expect(badge(root)).toBe('5');
    unread.next(0);
    fixture.detectChanges();
    expect(badge(root)).toBeNull();
  });

  it('opens the notifications panel, and announces leaving before the logo opens the main menu', () => {
    const root = show();
    const order: string[] = [];
    fixture.componentInstance.leaving.subscribe(() => order.push('leaving'));
    // Replaces the stub made in `show` so that navigation writes to the same array as `leaving`;
    // two separate spies would not show which came first.
    navigateRoot.mockImplementation(async (url: string) => order.push(url));

    (root.querySelector('#screen-notifications') as HTMLElement).click();
    expect(openMenu).toHaveBeenCalledWith('notifsMenu');
    // Opening the panel neither announces leaving nor navigates.
    expect(order).toEqual([]);

    (root.querySelector('#screen-logo') as HTMLElement).click();
    expect(order).toEqual(['leaving', '/general/main-menu']);
  });

  it('shows a back button in place of the logo on the screens of an open record', () => {
    const root = show({ backHref: '/general/audit-main/start/audit/4' });
    expect(root.querySelector('#screen-logo')).toBeNull();
    expect((root.querySelector('#screen-back') as HTMLIonBackButtonElement).defaultHref).toBe(
      '/general/audit-main/start/audit/4',
    );
    expect(root.querySelector('ion-title')?.textContent).toBe('Audits');
  });
});

/*
 * Renders the notifications button with a fake unread count and a fake menu, and checks its
 * accessible name, badge, icon place and tap. Counts are pushed through the subject that the
 * component subscribes to when first rendered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../shared.module'; // compiles the template in its module's scope
import { NotificationsButtonComponent } from './notifications-button.component';

describe('NotificationsButtonComponent', () => {
  let fixture: ComponentFixture<NotificationsButtonComponent>;
  let unread: BehaviorSubject<number>;
  let openMenu: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    unread = new BehaviorSubject(0);
    openMenu = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
        { provide: SynchronisationService, useValue: { notificationNotReadSubject: unread } },
        { provide: MenuController, useValue: { open: openMenu } },
      ],
    });
    // One unread notification has a text of its own, while larger counts are filled into
    // `{{count}}`. These keys must match those the component chooses in `labelKey`.
    TestBed.inject(TranslateService).setTranslation('en', {
      shared: {
        notifications_label: 'Notifications',
        notifications_count_label: '{{count}} notifications',
        notifications_count_one_label: '1 notification',
      },
    });
    fixture = TestBed.createComponent(NotificationsButtonComponent);
    // The ids are set before the first rendering because the queries below find the button and the
    // badge by them. That rendering also runs `ngOnInit`, which starts the subscription.
    Object.assign(fixture.componentInstance, { buttonId: 'screen-bell', badgeId: 'screen-badge' });
    fixture.detectChanges();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const button = () => root().querySelector('#screen-bell') as HTMLElement;

  it.each([
    [0, 'Notifications', null],
    [1, '1 notification', '1'],
    [12, '12 notifications', '12'],
  ])('with %i unread is named "%s", starting with the count it shows', (count, name, shown) => {
    unread.next(count);
    // The new count is already in the component's field through the subscription; this puts it
    // into the template.
    fixture.detectChanges();
    expect(button().getAttribute('aria-label')).toBe(name);
    // At zero there is no badge element at all, so the missing match becomes null; a badge showing
    // "0" would fail.
    expect(root().querySelector('#screen-badge')?.textContent ?? null).toBe(shown);
    // The icon stands alone at zero and moves to the start to make room for a count.
    expect(button().querySelector('ion-icon')?.getAttribute('slot')).toBe(
      count > 0 ? 'start' : 'icon-only',
    );
  });

  it('opens the notifications panel', () => {
    button().click();
    // The id has to equal that of the side menu listing the notifications, as the menu controller
    // finds the menu by it.
    expect(openMenu).toHaveBeenCalledWith('notifsMenu');
  });
});

/*
 * Runs the support screen's component under TestBed with its real module and checks what reaches
 * the DOM and the alert controller. The setup before each test feeds fixed synchronisation values
 * through BehaviorSubjects, serves translations from an in-memory dictionary and renders until the
 * view is stable. The tests then compare tiles and status texts with literal strings, switch the
 * language, and tap a tile to see which prompt it requests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular/lazy';
import { provideTranslateService, TranslateLoader, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { APP_CONFIG } from '../../../../environments/app-config';
import { environment } from '../../../../environments/environment';
import { FakeOverlays } from '../../../../testing/overlay-fakes';
import { QuorselHelper } from '../../../core/helpers/quorsel.helper';
import { AppPlatform } from '../../../core/platform/app-platform';
import { NetworkInformation } from '../../../core/platform/network-information';
import { NodeAppPlatform } from '../../../core/platform/node/node-app-platform';
import { NodeNetworkInformation } from '../../../core/platform/node/node-network-information';
import { DatabaseService } from '../../../core/services/database.service';
import { RessourcesService } from '../../../core/services/ressources.service';
import { SynchroStatusEnum } from '../../../core/services/sync/synchro-status.enum';
import { SynchronisationService } from '../../../core/services/synchronisation.service';
import '../../general.module'; // compiles the component's template in the scope of its module
import { OptionsMenuComponent } from './options-menu.component';
import { DeviceResetService } from './services/device-reset.service';
import { SupportRequestsService } from './services/support-requests.service';

/**
 * French holds just the two texts that the language test reads; other keys resolve through
 * English, set as fallbackLang below. The component appends the numeric status to the key, so
 * STAND_BY must equal 9 for 'Done - Stand by' to appear.
 */
const DICTIONARIES: Record<string, object> = {
  en: {
    options_menu: {
      button_send_log_email: 'SEND DATA',
      button_console: 'CONSOLE',
      button_reset_data: 'RESET DATA',
      button_reset_full_data: 'RESET FULL DATA',
      api_server_status_yes: 'Connected',
      api_server_status_no: 'Not connected',
      synchro_status_9: 'Done - Stand by',
    },
  },
  fr: {
    options_menu: { api_server_status_yes: 'Connecté', synchro_status_9: 'Terminé - En attente' },
  },
};

describe('OptionsMenuComponent', () => {
  let fixture: ComponentFixture<OptionsMenuComponent>;
  // Records the alerts requested; the loading controller gets a separate FakeOverlays, so a loader
  // would not count in alerts.created.
  let alerts: FakeOverlays;

  beforeEach(async () => {
    alerts = new FakeOverlays();
    const platform = new NodeAppPlatform(true);
    // Services given as empty objects satisfy injection alone: a test that reaches one of their
    // methods fails with a TypeError. The Date month is zero-based, so new Date(2024, 2, 5, 14, 7)
    // is 5 March at 14:07 local time.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          loader: {
            provide: TranslateLoader,
            useValue: { getTranslation: (lang: string) => of(DICTIONARIES[lang]) },
          },
          lang: 'en',
          fallbackLang: 'en',
        }),
        { provide: APP_CONFIG, useValue: environment.appConfig },
        {
          provide: SynchronisationService,
          useValue: {
            statusSubject: new BehaviorSubject(SynchroStatusEnum.STAND_BY),
            lastGetNotificationsCountAt: new BehaviorSubject(new Date()),
            executedAtSubject: new BehaviorSubject(new Date(2024, 2, 5, 14, 7)),
          },
        },
        { provide: RessourcesService, useValue: {} },
        { provide: DatabaseService, useValue: {} },
        { provide: DeviceResetService, useValue: {} },
        { provide: SupportRequestsService, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: AlertController, useValue: alerts.controller },
        { provide: LoadingController, useValue: new FakeOverlays().controller },
        { provide: AppPlatform, useValue: platform },
        { provide: QuorselHelper, useValue: new QuorselHelper(platform) },
        { provide: NetworkInformation, useValue: new NodeNetworkInformation('wifi') },
      ],
    });
    // Creating the component runs its constructor, and each BehaviorSubject emits on subscription,
    // so the status fields are filled before the first render.
    fixture = TestBed.createComponent(OptionsMenuComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // Renders again, so that anything that settled during whenStable is in the DOM before a test
    // reads it.
    fixture.detectChanges();
  });

  // Gives undefined when nothing matches, so a missing element shows up as a failed comparison
  // instead of an exception.
  const text = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  it('shows the four tiles in order, each an icon above its label', () => {
    const tiles = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('.options-menu-tile'),
    ];
    // getAttribute returns the path as written, whereas the src property would be resolved against
    // the page's address. The rendered ids carry a 'support-' prefix that the component's own tile
    // ids lack.
    expect(
      tiles.map((tile) => [
        tile.id,
        tile.querySelector('img')?.getAttribute('src'),
        tile.textContent?.trim(),
      ]),
    ).toEqual([
      ['support-send-data', './assets/img/icon_mail.png', 'SEND DATA'],
      ['support-console', './assets/img/icon_console.png', 'CONSOLE'],
      ['support-reset-data', './assets/img/icon_reset.png', 'RESET DATA'],
      ['support-reset-full', './assets/img/icon_reset.png', 'RESET FULL DATA'],
    ]);
  });

  it('shows the connection, the status and the last run, again in the language chosen later', async () => {
    expect([
      text('#options-menu-connection'),
      text('#options-menu-synchro-status'),
      text('#options-menu-last-sync'),
    ]).toEqual(['Connected', 'Done - Stand by', 'Mar 5, 2024 2:07 PM']);
    // Waits for the French dictionary to be in use; the new texts appear only with the
    // detectChanges that follows.
    await firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    fixture.detectChanges();
    // The date has to follow the language too: the same moment turns from 2:07 PM to 14:07.
    expect([
      text('#options-menu-connection'),
      text('#options-menu-synchro-status'),
      text('#options-menu-last-sync'),
    ]).toEqual(['Connecté', 'Terminé - En attente', '5 mars 2024 14:07']);
  });

  it('asks for the access code behind the console tile', async () => {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#support-console')!.click();
    // The tap starts an asynchronous method that nobody awaits, so the test polls until the alert
    // has been requested.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    // Exactly one input is accepted, while objectContaining leaves its placeholder and attributes
    // unchecked.
    expect(alerts.created[0].options['inputs']).toEqual([
      expect.objectContaining({ name: 'password', type: 'password' }),
    ]);
  });
});

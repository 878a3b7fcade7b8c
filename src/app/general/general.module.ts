import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { GeneralComponent } from './components/general/general.component';
import { MainMenuComponent } from './components/main-menu/main-menu.component';
import { NotAvailableComponent } from './components/not-available/not-available.component';
import { NotificationsPanelComponent } from './components/notifications-panel/notifications-panel.component';
import { GeneralRoutingModule } from './general-routing.module';

/** The section of a logged-in manager, loaded with its first path under "/general". */
@NgModule({
  declarations: [
    GeneralComponent,
    MainMenuComponent,
    NotificationsPanelComponent,
    NotAvailableComponent,
  ],
  imports: [SharedModule, GeneralRoutingModule],
})
export class GeneralModule {}

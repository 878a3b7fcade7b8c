import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { DemoComponent } from './components/demo/demo.component';
import { GeneralComponent } from './components/general/general.component';
import { MainMenuComponent } from './components/main-menu/main-menu.component';
import { NotAvailableComponent } from './components/not-available/not-available.component';
import { NotificationsPanelComponent } from './components/notifications-panel/notifications-panel.component';
import { OptionsMenuComponent } from './components/options-menu/options-menu.component';
import { ShowDatabaseComponent } from './components/show-database/show-database.component';
import { GeneralRoutingModule } from './general-routing.module';

/** The section of a logged-in manager, loaded with its first path under "/general". */
@NgModule({
  declarations: [
    GeneralComponent,
    MainMenuComponent,
    NotificationsPanelComponent,
    NotAvailableComponent,
    OptionsMenuComponent,
    ShowDatabaseComponent,
    DemoComponent,
  ],
  imports: [SharedModule, GeneralRoutingModule],
})
export class GeneralModule {}

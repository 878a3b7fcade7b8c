import { NgModule } from '@angular/core';
import { SharedModule } from '../shared/shared.module';
import { NotAvailableComponent } from './components/not-available/not-available.component';
import { GeneralRoutingModule } from './general-routing.module';

@NgModule({
  declarations: [NotAvailableComponent],
  imports: [SharedModule, GeneralRoutingModule],
})
export class GeneralModule {}

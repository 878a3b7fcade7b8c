import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { FormListComponent } from './form-list/form-list.component';

/** The form screens of an issue, opened by the routes of the gemba walk section. */
@NgModule({
  declarations: [FormListComponent],
  imports: [SharedModule],
  exports: [FormListComponent],
})
export class FormScreensModule {}

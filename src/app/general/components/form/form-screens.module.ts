/*
 * Groups the form list, the form page, the section view and the question components into one
 * Angular module, so that their templates can use one another and whatever SharedModule exports.
 * It registers no routes or providers itself; a module that imports it gets the components only.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../../shared/shared.module';
import { FormListComponent } from './form-list/form-list.component';
import { FormComponent } from './form-page/form.component';
import { FormSectionComponent } from './form-section/form-section.component';
import { FormQuestionDateComponent } from './questions/date/form-question-date.component';
import { FormQuestionDropdownComponent } from './questions/dropdown/form-question-dropdown.component';
import { FormQuestionFrameComponent } from './questions/form-question-frame.component';
import { FormQuestionInfoComponent } from './questions/info/form-question-info.component';
import { FormQuestionMediaComponent } from './questions/media/form-question-media.component';
import { FormQuestionMultipleChoiceComponent } from './questions/multiple-choice/form-question-multiple-choice.component';
import { FormQuestionNumericComponent } from './questions/numeric/form-question-numeric.component';
import { FormQuestionSignatureComponent } from './questions/signature/form-question-signature.component';
import { FormQuestionTextComponent } from './questions/text/form-question-text.component';

/**
 * Serves as both declarations and exports, so a component added here becomes usable in these
 * templates and in those of importing modules at once. Entries must be non-standalone and declared
 * in no other NgModule, or Angular reports an error; their order has no effect.
 */
const FORM_SCREENS = [
  FormListComponent,
  FormComponent,
  FormSectionComponent,
  FormQuestionFrameComponent,
  FormQuestionTextComponent,
  FormQuestionMediaComponent,
  FormQuestionMultipleChoiceComponent,
  FormQuestionDropdownComponent,
  FormQuestionDateComponent,
  FormQuestionNumericComponent,
  FormQuestionInfoComponent,
  FormQuestionSignatureComponent,
];

/** The form screens of an issue and their question components, opened by the routes of the gemba walk section. */
@NgModule({
  declarations: FORM_SCREENS,
  imports: [SharedModule],
  exports: FORM_SCREENS,
})
export class FormScreensModule {}

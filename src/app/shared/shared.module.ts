/*
 * Gathers the controls, directives and display pipes that several screens use into one Angular
 * module, and hands on the framework modules their templates rely on. A screen module that imports
 * it can use the shared controls, Ionic's elements, both kinds of forms and the translate pipe
 * without importing those itself. Creating the module also registers a handful of icons by name.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, images, trash, wifi } from 'ionicons/icons';
import { MomentPipe } from '../core/pipes/moment.pipe';
import { SimpleFormatPipe } from '../core/pipes/simple-format.pipe';
import { DatePickerDialogComponent } from './components/date-picker-dialog/date-picker-dialog.component';
import { MenuTitleComponent } from './components/menu-title/menu-title.component';
import { NotificationsButtonComponent } from './components/notifications-button/notifications-button.component';
import { PhotoManagerComponent } from './components/photo-manager/photo-manager.component';
import { PhotoViewerComponent } from './components/photo-viewer/photo-viewer.component';
import { PopoverComponent } from './components/popover/popover.component';
import { QuorSelectableModalComponent } from './components/quor-selectable/quor-selectable-modal.component';
import { QuorSelectableComponent } from './components/quor-selectable/quor-selectable.component';
import { SearchBandComponent } from './components/search-band/search-band.component';
import { SectionHeaderComponent } from './components/section-header/section-header.component';
import { TagInputComponent } from './components/tag-input/tag-input.component';
import { TaskRowsComponent } from './components/task-rows/task-rows.component';
import { DataImageDirective } from './directives/data-image.directive';
import { ZoomableDirective } from './directives/zoomable.directive';

/**
 * Used twice below, as the declarations and within the exports, so that a control added here is at
 * once usable inside this module and in those importing it. Angular lets a class be declared in
 * one module only, so none of these may be declared by a screen module as well. `TranslatePipe` is
 * imported instead, being standalone. `ScrollingModule` is imported but not exported: a screen
 * with a virtual scroll of its own has to import it itself.
 */
const SHARED_DECLARATIONS = [
  DatePickerDialogComponent,
  MenuTitleComponent,
  NotificationsButtonComponent,
  PhotoManagerComponent,
  PhotoViewerComponent,
  PopoverComponent,
  QuorSelectableComponent,
  QuorSelectableModalComponent,
  SearchBandComponent,
  SectionHeaderComponent,
  TagInputComponent,
  TaskRowsComponent,
  DataImageDirective,
  ZoomableDirective,
  MomentPipe,
  SimpleFormatPipe,
];

/** What every screen module needs: the mobile controls, forms, translations, display pipes and shared controls. */
@NgModule({
  declarations: SHARED_DECLARATIONS,
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    ScrollingModule,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    IonicModule,
    TranslatePipe,
    ...SHARED_DECLARATIONS,
  ],
})
export class SharedModule {
  /**
   * Runs whenever an injector creates the module, so possibly more than once when lazy-loaded
   * modules import it; registering the same icons again under the same names changes nothing. The
   * shorthand keys are the registered names: an icon that a template newly refers to by name needs
   * its import and its entry here.
   */
  constructor() {
    // Bundled with the app, so icons show without fetching their files.
    addIcons({ checkmarkCircle, closeCircle, images, trash, wifi });
  }
}

import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SharedPipesModule } from '../pipes/shared-pipes-module';
import { ErrorStateComponent } from './error-state-component';
import { IconButtonComponent } from './icon-button-component';
import { NetworkBannerComponent } from './network-banner-component';
import { NoDataStateComponent } from './no-data-state-component';
import { NotesIconsComponent } from './notes-icons-component';
import { PhotoViewerComponent } from './photo-viewer-component';
import { QRCodeTabComponent } from './qr-code-tab-component';
import { StateButtonComponent } from './state-button-component';
import { StructureChipComponent } from './structure-chip-component';
import { SubmittingComponent } from './submitting-component';

const COMPONENTS = [
  IconButtonComponent,
  NetworkBannerComponent,
  ErrorStateComponent,
  NoDataStateComponent,
  NotesIconsComponent,
  PhotoViewerComponent,
  QRCodeTabComponent,
  StateButtonComponent,
  StructureChipComponent,
  SubmittingComponent,
];

/**
 * The shared screen components. Re-exports the pipes and the translation pipe, so a screen
 * module importing this one has all it needs for the widgets' neighbours in its templates.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, IonSpinner, SharedPipesModule, TranslatePipe],
  exports: [...COMPONENTS, SharedPipesModule, TranslatePipe],
})
export class SharedComponentsModule {}

import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonToggle } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AUTHENTICATION_GUARDS } from '../route-guards/data-screen-guards';
import { QvEulaComponent } from './qv-eula-component';
import { IonicPageModule } from '../../shared/ionic/ionic-page-module';

const routes: Routes = [
  // The licence guard is left out on purpose, so the screen never redirects to itself.
  { path: 'eula', component: QvEulaComponent, canActivate: AUTHENTICATION_GUARDS },
];

@NgModule({
  declarations: [QvEulaComponent],
  imports: [IonicPageModule, IonToggle, FormsModule, TranslatePipe, RouterModule.forChild(routes)],
})
export class QvEulaModule {}

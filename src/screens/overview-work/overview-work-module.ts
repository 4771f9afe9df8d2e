import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { OverviewWorkComponent } from './overview-work-component';

const routes: Routes = [
  { path: 'activities', component: OverviewWorkComponent, canActivate: DATA_SCREEN_GUARDS },
];

@NgModule({
  declarations: [OverviewWorkComponent],
  imports: [IonicModule, RouterModule.forChild(routes)],
})
export class OverviewWorkModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppEntryNavigationHandlerGuard } from '../services/app-entry/app-entry-navigation-handler-guard';

/** The empty route always redirects: its guard picks the first screen. The screens' routes are in their modules. */
const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: [AppEntryNavigationHandlerGuard], children: [] },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}

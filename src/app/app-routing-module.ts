import { APP_BOOTSTRAP_LISTENER, inject, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AppEntryNavigationHandlerGuard } from '../services/app-entry/app-entry-navigation-handler-guard';
import { AppStartNavigation } from './app-start-navigation';

/** The empty route always redirects: its guard picks the first screen. The screens' routes are in their modules. */
const routes: Routes = [
  { path: '', pathMatch: 'full', canActivate: [AppEntryNavigationHandlerGuard], children: [] },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      // The first navigation goes through the app entry, whatever the address (AppStartNavigation).
      initialNavigation: 'disabled',
      // History entries carry their position, so a closed modal can go back past its own entries.
      canceledNavigationResolution: 'computed',
    }),
  ],
  exports: [RouterModule],
  providers: [
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const start = inject(AppStartNavigation);
        return () => void start.start();
      },
    },
  ],
})
export class AppRoutingModule {}

/*
 * Lists the wizard's steps as routes that share one named outlet and one set of guards, both added
 * by the map at the end, so a new step needs just its path and component.
 */
import { Routes } from '@angular/router';
import { DATA_SCREEN_GUARDS } from '../route-guards/data-screen-guards';
import { DescriptionComponent } from './description-component';
import { IssueTypeComponent } from './issue-type-component';
import { PhotoComponent } from './photo-component';
import { SubmittingStateComponent } from './submitting-state-component';
import { TeamOverviewComponent } from './team-overview-component';
import { TeamSelectorComponent } from './team-selector-component';

/**
 * Must equal the outlet name in NoteWizardRootComponent's template; under another name the router
 * finds no outlet to show the steps in.
 */
const OUTLET = 'noteWizard';

/** The wizard steps; a child list of the activity route and of each checklist route. */
export const NOTE_WIZARD_ROUTES: Routes = [
  { path: 'issue-type', component: IssueTypeComponent },
  { path: 'description', component: DescriptionComponent },
  { path: 'team-overview', component: TeamOverviewComponent },
  { path: 'team-selector', component: TeamSelectorComponent },
  { path: 'photo', component: PhotoComponent },
  { path: 'submitting', component: SubmittingStateComponent },
].map((route) => ({ ...route, outlet: OUTLET, canActivate: DATA_SCREEN_GUARDS }));

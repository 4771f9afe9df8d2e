import { Component, Optional } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PasswordPromptService } from '../../auth/password-prompt-service';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { ErrorService } from '../../domain/errors/error-service';
import { ChecklistsRepository } from '../../repositories/checklists/checklists-repository';
import { ChecklistViewService } from '../../services/checklist/checklist-view-service';
import { CreateNotePopoverManager } from '../../services/checklist/create-note-popover-manager';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { DialogService } from '../../services/dialog-service';
import { NetworkStateService } from '../../services/network-state-service';
import { TrackingService } from '../../services/tracking/tracking-service';
import { ChecklistBase } from './checklist-base';
import { QAChecklistRootComponent } from './qa-checklist-root-component';

/** The confirmation checklist; its entries and buttons come with the checklist screens. */
@Component({
  selector: 'qv-confirm-checklist',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="checklist__back" (click)="exitPage()">{{
            'BACK' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-title>Confirmation checklist</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isError) {
        <qv-error-state class="checklist__load-error" [error]="error"></qv-error-state>
      } @else {
        <p class="checklist__state-selected">{{ stateSelected }}</p>
      }
    </ion-content>
  `,
  standalone: false,
})
export class ConfirmChecklistComponent extends ChecklistBase {
  readonly checklistType = ChecklistType.CONFIRMATION;
  readonly stateSelected: string;

  constructor(
    errorService: ErrorService,
    signChecklistService: SignChecklistService,
    checklistViewService: ChecklistViewService,
    checklistsRepository: ChecklistsRepository,
    createNotePopoverManager: CreateNotePopoverManager,
    dialogService: DialogService,
    @Optional() root: QAChecklistRootComponent | null,
    passwordPromptService: PasswordPromptService,
    trackingService: TrackingService,
    networkStateService: NetworkStateService,
    route: ActivatedRoute,
  ) {
    super(
      errorService,
      signChecklistService,
      checklistViewService,
      checklistsRepository,
      createNotePopoverManager,
      dialogService,
      root?.params,
      passwordPromptService,
      trackingService,
      networkStateService,
    );
    this.stateSelected = route.snapshot.queryParamMap.get('stateSelected') ?? '';
  }

  setSubmitButtonsState(): void {
    // The buttons come with the checklist screens.
  }
}

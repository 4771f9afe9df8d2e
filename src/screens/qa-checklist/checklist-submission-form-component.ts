/* eslint-disable @angular-eslint/no-output-on-prefix -- the screens bind these output names */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { Checklist } from '../../domain/checklist/checklist';
import { ChecklistType } from '../../domain/checklist/checklist-type';
import { Activity } from '../../domain/model/activity';
import { Deliverable } from '../../domain/model/deliverable';
import { SignChecklistService } from '../../services/checklist/sign-checklist-service';
import { ChecklistSubmittingState } from './checklist-submitting-state';

/**
 * The page of a checklist screen. Shows exactly one of: the busy indicator, the load failure,
 * the submission overlay, or the checklist with the screen's buttons (the content slot).
 */
@Component({
  selector: 'qv-checklist-submission-form',
  template: `
    <ion-header>
      <ion-toolbar>
        @if (isBackShowing) {
          <ion-buttons slot="secondary">
            <ion-button class="checklist-form__back" (click)="onBack.emit()">{{
              'BACK' | translate
            }}</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ activity?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isFetching) {
        <div class="checklist-form__busy">
          <ion-spinner style="width: 100px; height: 100px"></ion-spinner>
        </div>
      } @else if (isError) {
        <qv-error-state class="checklist-form__load-error" [error]="error"></qv-error-state>
      } @else if (submitting?.isActive) {
        <qv-submitting
          class="checklist-form__submitting"
          [submittingText]="'SIGN_CHECKLIST_SUBMITTING' | translate"
          [successText]="'SIGN_CHECKLIST_SUBMITTING_SUCCESS' | translate"
          [failureText]="submitting?.errorText || 'SIGN_CHECKLIST_SUBMITTING_FAILURE' | translate"
          [isSubmittingShowing]="!submitting?.isError"
          [isFailureShowing]="submitting?.isError === true"
          [isSuccessShowing]="false"
          (onSelect)="onRetrySubmissionInCaseOfError.emit()"
        ></qv-submitting>
      } @else if (signChecklist) {
        <div class="checklist-form__page ion-padding">
          <h3>{{ 'SIGN_CHECKLIST_LOCATION' | translate }}</h3>
          <qv-deliverable-info-presenter
            [deliverable]="deliverable"
          ></qv-deliverable-info-presenter>
          <h3>{{ 'SIGN_CHECKLIST_HEADER' | translate }}</h3>
          @for (partner of partnerAnswers ?? []; track $index) {
            <qv-signed-by-card
              [signedBy]="partner.creator"
              [signedByDate]="partner.creationDate"
            ></qv-signed-by-card>
          }
          <qv-checklist-entries
            [signChecklist]="signChecklist"
            [partnerAnswers]="partnerAnswers"
            [activity]="activity"
            [checklistType]="checklistType"
            (onEntryChanged)="onEntryChanged.emit()"
          ></qv-checklist-entries>
          @if (signChecklist.checklistItems.length === 0) {
            <qv-no-data-state
              class="checklist-form__empty"
              infoIcon="mdi-info"
              i18nNoDataKey="SIGN_CHECKLIST_EMPTY_STATE"
            ></qv-no-data-state>
          }
        </div>
      }
    </ion-content>
    @if (isPageShowing) {
      <ion-footer class="checklist-form__buttons">
        <ng-content></ng-content>
      </ion-footer>
    }
  `,
  styles: `
    /* The header, content and footer sit one level below the routed page, so the host has to
       lay them out as the page would: content scrolling between a fixed header and footer. */
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }

    .checklist-form__busy {
      display: flex;
      justify-content: center;
      padding-top: 48px;
    }
  `,
  standalone: false,
})
export class ChecklistSubmissionFormComponent implements OnInit {
  /**
   * While this is undefined and nothing is loading, failed or being submitted, the content area
   * stays empty and the footer is hidden.
   */
  @Input() signChecklist?: Checklist;
  /**
   * Gives one signed-by card per partner checklist, in array order; undefined gives no cards. The
   * same array goes on to the entries.
   */
  @Input() partnerAnswers?: Checklist[];
  /**
   * Tested first in the template, so it hides a checklist that is already loaded as well as a load
   * failure.
   */
  @Input() isFetching = false;
  /**
   * Only the payload for the error state. Setting it alone changes nothing on the page; isError
   * makes the switch.
   */
  @Input() error: unknown;
  @Input() isError = false;
  /**
   * isActive brings up the overlay and isError chooses between its spinner and its failure panel.
   * An empty errorText falls through the || to the general failure key, and since the pipe applies
   * to the result, errorText itself is looked up as a translation key too.
   */
  @Input() submitting?: ChecklistSubmittingState;
  @Input({ required: true }) checklistType!: ChecklistType;
  /**
   * Passed on from the entries without a payload; a listener has to look at the checklist for what
   * changed.
   */
  @Output() readonly onEntryChanged = new EventEmitter<void>();
  @Output() readonly onBack = new EventEmitter<void>();
  /**
   * The form only reports the tap. It neither resubmits nor resets submitting, so the overlay
   * stays until the parent passes a new state.
   */
  @Output() readonly onRetrySubmissionInCaseOfError = new EventEmitter<void>();

  activity?: Activity;
  deliverable?: Deliverable;

  constructor(private readonly signChecklistService: SignChecklistService) {}

  /**
   * Reads the service once. If the service is later given a different activity or deliverable, a
   * form already on the screen keeps the first ones.
   */
  ngOnInit(): void {
    this.activity = this.signChecklistService.activity;
    this.deliverable = this.signChecklistService.deliverable;
  }

  /** After a failed submission or a failed load the user can only leave. */
  get isBackShowing(): boolean {
    // The two failures are treated differently: a failed submission shows the button whatever
    // isFetching says, while a failed load shows it only once fetching is over. With isFetching
    // and isError both true and no submission, the result is false and the busy indicator stands
    // alone.
    return this.submitting?.isError === true || (!this.isFetching && this.isError);
  }

  /**
   * Repeats the conditions of the template's last content branch, so that the footer with the
   * buttons appears together with the checklist. A new branch in that chain needs its counterpart
   * here, or the buttons would show beneath it. Comparing with true lets a missing submitting
   * count as inactive.
   */
  get isPageShowing(): boolean {
    return (
      !this.isFetching &&
      !this.isError &&
      this.submitting?.isActive !== true &&
      this.signChecklist !== undefined
    );
  }
}

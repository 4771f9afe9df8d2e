import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable } from 'rxjs';
import { Activity } from '../../domain/model/activity';
import { Note } from '../../domain/model/note';
import { NoteImage } from '../../domain/model/note-image';
import { NoteType } from '../../domain/model/note-type';
import { OpenNoteSummary } from '../../domain/model/open-note-summary';
import { Team } from '../../domain/model/team';
import { NoteTemplate } from '../../domain/model/note-template';
import { PhotoAsset } from '../../platform/files/photo-asset';
import { ActiveProject } from '../../repositories/active-project/active-project';
import { ImagesRepository } from '../../repositories/images/images-repository';
import { MembershipRepository } from '../../repositories/membership-repository';
import { NotesRepository } from '../../repositories/notes/notes-repository';
import { DialogService } from '../dialog-service';
import { NoteCreation } from './note-creation';
import { NoteCreationMapper } from './note-creation-mapper';

/** The one note being built in the wizard, shared by its opener, its steps and the submission. */
@Injectable({ providedIn: 'root' })
export class NoteCreationService {
  note?: NoteCreation;

  constructor(
    private readonly notesRepository: NotesRepository,
    private readonly imagesRepository: ImagesRepository,
    private readonly membershipRepository: MembershipRepository,
    private readonly dialogService: DialogService,
  ) {}

  initializeNewNote(project: ActiveProject, activity: Activity, checklistItemId?: number): void {
    this.note = new NoteCreation(project, activity, checklistItemId);
  }

  getNote(): NoteCreation {
    if (this.note === undefined) {
      throw new Error('No note is being created');
    }
    return this.note;
  }

  /** A snapshot: it does not follow later changes of the held note. */
  getNoteAsPojo(): NoteCreation {
    const copy = Object.create(NoteCreation.prototype) as NoteCreation;
    return Object.assign(copy, this.getNote(), { photos: [...this.getNote().photos] });
  }

  setIssueType(type?: NoteType): NoteCreation {
    this.getNote().setIssueType(type);
    return this.getNoteAsPojo();
  }

  setDescription(text?: string): NoteCreation {
    this.getNote().setDescription(text);
    return this.getNoteAsPojo();
  }

  setTemplate(template?: NoteTemplate): NoteCreation {
    this.getNote().setTemplate(template?.id);
    return this.getNoteAsPojo();
  }

  setResponsibleTeam(team?: Team): NoteCreation {
    this.getNote().setResponsibleTeam(team);
    return this.getNoteAsPojo();
  }

  setConfirmationTeam(team?: Team): NoteCreation {
    this.getNote().setConfirmationTeam(team);
    return this.getNoteAsPojo();
  }

  addPhoto(photo: NoteImage): NoteCreation {
    this.getNote().addPhoto(photo);
    return this.getNoteAsPojo();
  }

  async saveAsset(asset: PhotoAsset, componentId: string): Promise<NoteImage> {
    const photo = await this.imagesRepository.save(asset);
    const image = new NoteImage(photo.id, componentId, 0)
      .setImageLocation(photo.imageLocation)
      .setThumbLocation(photo.thumbLocation);
    this.addPhoto(image);
    return image;
  }

  /** The files go first: a photo whose files remain stays in the note. */
  async deletePhoto(photo: NoteImage): Promise<NoteCreation> {
    await this.imagesRepository.delete(photo);
    this.getNote().deletePhoto(photo);
    return this.getNoteAsPojo();
  }

  destroyNotesImages(): Promise<void> {
    return this.imagesRepository.deleteAll(this.note?.photos ?? []);
  }

  destroyNote(): void {
    this.note = undefined;
  }

  /**
   * True when the user keeps editing. Only the explicit "Yes" discards: it is the dialog's OK
   * button, so a backdrop tap or the back button (which count as cancel) keep the note.
   */
  async showConfirmDiscardDialog(): Promise<boolean> {
    const discard = await this.dialogService.confirm({
      message: 'NOTE_WIZARD_CANCEL_TEXT',
      okButtonText: 'NOTE_WIZARD_CANCEL_YES',
      cancelButtonText: 'NOTE_WIZARD_CANCEL_NO',
    });
    return !discard;
  }

  /**
   * Queues the photo uploads and the note together: the notes repository stores them in one
   * transaction, so a failure or a kill leaves nothing queued whose files a discard then deletes.
   * A retry sends the same note (same id); the activity's counters, which the notes repository
   * changes at once, are put back when storing fails, so they count the note once.
   */
  uploadNoteToServer(): Observable<Note> {
    return defer(async () => {
      const creation = this.getNote();
      const membership = await firstValueFrom(this.membershipRepository.membership$);
      creation.submittedNoteId ??= Note.generateId();
      const note = NoteCreationMapper.toDomain(creation, membership.user, creation.submittedNoteId);
      const uploads = creation.photos.map((photo) =>
        ImagesRepository.uploadEntry(creation.project.id, photo),
      );
      const activity = creation.activity;
      const counts = new OpenNoteSummary(
        activity.noteSummary.qualityIssue,
        activity.noteSummary.obstruction,
      );
      try {
        return await firstValueFrom(this.notesRepository.add(note, uploads));
      } catch (error) {
        activity.noteSummary = counts;
        throw error;
      }
    });
  }
}

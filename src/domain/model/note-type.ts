/** Stored values; the backend's own texts are converted by the note mapper. */
export enum NoteType {
  QUALITY = 'quality',
  OBSTRUCTION = 'obstruction',
  INFORMATION = 'information',
}

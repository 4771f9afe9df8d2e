/** A note of the note resources, as far as the app reads it. */
export interface NoteJson {
  id: number;
  type?: string;
  text?: string | null;
  status?: string;
  state?: { name?: string } | null;
  deliverable_id?: string;
  activity_id?: string;
  reported?: { at?: string; by?: { id?: string; name?: string; initials?: string } | null } | null;
  assigned_team?: { id?: number | null } | null;
  confirmation_team?: { id?: number | null } | null;
  checklist_item_id?: number | null;
  note_template?: { code?: string } | null;
  image_ids?: number[] | null;
}

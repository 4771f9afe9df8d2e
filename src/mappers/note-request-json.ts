/** The body that creates a note; the repository adds "activity_id". */
export interface NoteRequestJson {
  type?: string;
  text?: string | null;
  assigned_team_id?: number | null;
  confirmation_team_id?: number | null;
  note_template_id?: number | null;
  created: { at?: string };
  image_ids: number[];
  _interceptorMetaData: { id: number };
  activity_id?: string;
}

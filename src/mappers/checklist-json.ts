/** A checklist template, or a draft or signed checklist, as far as the app reads it. */
export interface ChecklistJson {
  id: number;
  name?: string;
  status?: string;
  created?: {
    at?: string;
    by?: { name?: string; initials?: string; email?: string } | null;
    team?: { id?: number | null; name?: string | null; color?: string } | null;
  } | null;
  is_trade_signature_required?: boolean;
  is_confirmation_signature_required?: boolean;
  checklist_items?: ChecklistItemJson[] | null;
}

export interface ChecklistItemJson {
  id: number;
  description?: string;
  answer?: string | null;
  config?: { answer_required_for?: { work?: boolean; confirm?: boolean } | null } | null;
  notes?: ChecklistItemNoteJson[] | null;
}

export interface ChecklistItemNoteJson {
  id: number;
  text?: string;
  type?: string;
}

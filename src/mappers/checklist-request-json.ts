/** The body that creates (or, with item ids, updates) a checklist. */
export interface ChecklistRequestJson {
  checklist_items: { id?: number; description: string; answer?: string; notes: number[] }[];
  created_at: string;
  status: 'draft' | 'signed';
  type: string;
  action: 'reject' | 'confirm';
  _interceptorMetaData: { id: number };
}

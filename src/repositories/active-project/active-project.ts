import { Project } from '../../domain/model/project';
import { Structure } from '../../domain/model/structure';

/** The shape of the "lastChosenProject" setting. */
interface StoredActiveProject {
  id: string;
  name: string;
  code: string;
  activeStructure?: {
    id: string;
    parentId?: string;
    name?: string;
    code?: string;
    lftOrderIndex?: number;
    rgtOrderIndex?: number;
  };
}

/** The project the user works in, optionally narrowed to one area (structure node). */
export class ActiveProject extends Project {
  activeStructure: Structure | undefined;

  static fromProject(project: Project): ActiveProject {
    return new ActiveProject(project.id, project.name, project.code);
  }

  static toJSON(project: ActiveProject): string {
    const stored: StoredActiveProject = { id: project.id, name: project.name, code: project.code };
    const structure = project.activeStructure;
    if (structure instanceof Structure) {
      stored.activeStructure = {
        id: structure.id,
        parentId: structure.parentId ?? undefined,
        name: structure.name,
        code: structure.code,
        lftOrderIndex: structure.lftOrderIndex,
        rgtOrderIndex: structure.rgtOrderIndex,
      };
    }
    return JSON.stringify(stored);
  }

  /**
   * Fails with a `SyntaxError` when the text is not a JSON object: an earlier form of the setting
   * held the bare project id, which the caller reads instead (a numeric id is valid JSON too).
   */
  static fromJSON(text: string): ActiveProject {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new SyntaxError('The stored project is not a JSON object.');
    }
    const json = parsed as Record<string, unknown>;
    const project = new ActiveProject(
      ActiveProject.text(json['id']) ?? '',
      ActiveProject.text(json['name']) ?? '',
      ActiveProject.text(json['code']) ?? '',
    );
    const area = json['activeStructure'];
    if (typeof area === 'object' && area !== null) {
      const fields = area as Record<string, unknown>;
      const id = ActiveProject.text(fields['id']);
      if (id !== undefined) {
        const structure = new Structure(id, ActiveProject.text(fields['parentId']));
        structure.name = ActiveProject.text(fields['name']);
        structure.code = ActiveProject.text(fields['code']);
        structure.lftOrderIndex = ActiveProject.number(fields['lftOrderIndex']);
        structure.rgtOrderIndex = ActiveProject.number(fields['rgtOrderIndex']);
        project.setStructure(structure);
      }
    }
    return project;
  }

  setStructure(structure: Structure | undefined): void {
    this.activeStructure = structure;
  }

  getActiveStructureId(): string | undefined {
    return this.activeStructure instanceof Structure ? this.activeStructure.id : undefined;
  }

  /** Takes over the name and code of the user's project list entry; the object stays the same. */
  refreshFrom(entry: Project): void {
    Object.assign(this, { name: entry.name, code: entry.code });
  }

  private static text(value: unknown): string | undefined {
    if (typeof value === 'string') {
      return value;
    }
    return typeof value === 'number' ? String(value) : undefined;
  }

  private static number(value: unknown): number | undefined {
    return typeof value === 'number' ? value : undefined;
  }
}

import { Project } from '../../domain/model/project';

/** A row of the project list: the project and whether any of its areas is downloaded for offline use. */
export class ProjectUiModel extends Project {
  isExplicitlyDownloaded = false;

  static fromProject(project: Project): ProjectUiModel {
    return new ProjectUiModel(project.id, project.name, project.code);
  }
}

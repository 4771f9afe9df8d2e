import { AppSettings } from '../platform/settings/app-settings';
import { InvalidPathSegmentError } from './invalid-path-segment-error';

/**
 * The resource catalogue of the backend as plain statics, so mappers can name photo URLs without
 * the HTTP layer. Getters read the applied settings on each call: the settings file is applied
 * after this module may have been loaded.
 */
export class BackendServiceStatics {
  /** The backend base URL, ending in "/api/v1". */
  static get host(): string {
    return AppSettings.current.backendBaseUrl;
  }

  /** The resource base. */
  static get QV_PLATFORM_API_HOST(): string {
    return `${BackendServiceStatics.host}/api`;
  }

  static get JSON_HTTP_HEADER(): Readonly<Record<string, string>> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  static projectUrl(): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/projects`;
  }

  static structureUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/structure-nodes`;
  }

  static deliverablesUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/deliverables`;
  }

  static workFeedUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/task-feed`;
  }

  static membershipUrl(projectId: string, userId: string): string {
    return `${BackendServiceStatics.project(projectId)}/memberships/${BackendServiceStatics.segment(userId)}`;
  }

  static teamUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/teams`;
  }

  static noteTemplateUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/note-templates/`;
  }

  static noteUrl(projectId: string, noteId?: number | string): string {
    return BackendServiceStatics.withId(
      `${BackendServiceStatics.project(projectId)}/notes`,
      noteId,
    );
  }

  static noteDeliverableUrl(deliverableId: string): string {
    return `${BackendServiceStatics.deliverable(deliverableId)}/notes/`;
  }

  static qualityPipelineByProjectUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/active-quality-pipelines`;
  }

  static qualityPipelineByDeliverableUrl(deliverableId: string): string {
    return `${BackendServiceStatics.deliverable(deliverableId)}/active-quality-pipelines`;
  }

  static checklistTemplateUrl(projectId: string, templateId?: number | string): string {
    return BackendServiceStatics.withId(
      `${BackendServiceStatics.project(projectId)}/checklist-templates`,
      templateId,
    );
  }

  static checklistUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/checklists`;
  }

  static checklistByActivityUrl(activityId: string, checklistId?: number | string): string {
    return BackendServiceStatics.withId(
      `${BackendServiceStatics.activity(activityId)}/checklists`,
      checklistId,
    );
  }

  static activityStateChangeUrl(activityId: string): string {
    return `${BackendServiceStatics.activity(activityId)}/state-changes`;
  }

  /** Also names a photo: its thumbnail is this URL followed by "?fit=thumb". */
  static imageUrl(projectId: string, imageId?: number | string): string {
    return BackendServiceStatics.withId(
      `${BackendServiceStatics.project(projectId)}/images`,
      imageId,
    );
  }

  static projectSettingsUrl(projectId: string): string {
    return `${BackendServiceStatics.project(projectId)}/settings`;
  }

  static getEulaUrl(): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/eula`;
  }

  static updateEulaUrl(): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/eula`;
  }

  /**
   * One id as one path segment: percent-encoded, so "#", "?" or "/" in an id cannot change the
   * URL. A negative local id ("-5") passes unchanged, so the id-mapping patterns still match it.
   * Empty, "." and ".." are refused: URL parsers resolve them, encoded or not, as path steps.
   */
  static segment(id: string | number): string {
    const text = String(id);
    if (/^\.*$/.test(text)) {
      throw new InvalidPathSegmentError(text);
    }
    return encodeURIComponent(text);
  }

  private static project(projectId: string): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/projects/${BackendServiceStatics.segment(projectId)}`;
  }

  private static deliverable(deliverableId: string): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/deliverables/${BackendServiceStatics.segment(deliverableId)}`;
  }

  private static activity(activityId: string): string {
    return `${BackendServiceStatics.QV_PLATFORM_API_HOST}/activities/${BackendServiceStatics.segment(activityId)}`;
  }

  private static withId(base: string, id: number | string | undefined): string {
    return id === undefined || id === null ? base : `${base}/${BackendServiceStatics.segment(id)}`;
  }
}

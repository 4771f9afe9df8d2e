/*
 * Passes requests through unchanged unless they are create requests, which are rebuilt before
 * sending and have their answer searched for an image id. The photo's local id is taken from the
 * queued body first; the server's id is cut out of the answer's location field afterwards. Both
 * together form the mapping that recordMappingOfAnswer receives through the callback.
 */
import { HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { SingleEntityIdMapping } from '../../storage/queue/single-entity-id-mapping';
import { IdMapperInterceptor } from './id-mapper-interceptor';
import { UnusableServerIdError } from './unusable-server-id-error';

/** Photo uploads: the image id that "Location" names is recorded for the photo's local id. */
@Injectable()
export class ImagesInterceptor extends IdMapperInterceptor {
  static readonly ENTITY = 'images';
  static readonly LOCATION = 'location';

  readonly ENTITY = ImagesInterceptor.ENTITY;

  /** The last path segment of a location, without query or fragment; no id unless a whole number. */
  static imageIdOfLocation(location: unknown): number | undefined {
    if (typeof location !== 'string') {
      return undefined;
    }
    // '/images/42?size=1' is cut to '/images/42' and then to '42'. Without a slash lastIndexOf
    // gives -1, so the whole text becomes the segment.
    const path = location.split(/[?#]/, 1)[0];
    const segment = path.slice(path.lastIndexOf('/') + 1);
    const id = IdMapperInterceptor.toId(segment);
    return id !== undefined && id > 0 ? id : undefined;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.isCreateRequest(request)) {
      return next.handle(request);
    }
    const photoId = this.metaDataId(request.body);
    const events = next.handle(this.createRequestWith(request, request.url));
    return this.recordMappingOfAnswer(request, events, (response) =>
      ImagesInterceptor.mappingOfAnswer(photoId, response),
    );
  }

  private static mappingOfAnswer(
    photoId: number | undefined,
    response: HttpResponse<unknown>,
  ): SingleEntityIdMapping | undefined {
    const body = response.body;
    const location = IdMapperInterceptor.isRecord(body)
      ? body[ImagesInterceptor.LOCATION]
      : undefined;
    const imageId = ImagesInterceptor.imageIdOfLocation(location);
    // Checked before photoId is looked at, so an upload without a local id also fails when its
    // answer names no image.
    if (imageId === undefined) {
      throw new UnusableServerIdError(JSON.stringify(body ?? null));
    }
    return photoId === undefined ? undefined : new SingleEntityIdMapping(photoId, imageId);
  }
}

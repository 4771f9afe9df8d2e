import { HttpErrorResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { from, Observable, switchMap, throwError } from 'rxjs';
import { AuthenticationService } from '../auth/authentication-service';
import { ImageUrlPatternUnknownError } from '../domain/errors/image-url-pattern-unknown-error';
import { NetworkError } from '../domain/errors/network-error';
import { RequestTimeoutError } from '../domain/errors/request-timeout-error';
import { BackendService } from './backend-service';

/**
 * Downloads photos with the two token headers, outside the interceptor chain. The tokens go only
 * to backend URLs: a photo URL elsewhere is refused (`ImageUrlPatternUnknownError`) before the
 * session is even read.
 */
@Injectable({ providedIn: 'root' })
export class ImageWebService {
  static readonly TIMEOUT_MS = 6000;

  constructor(private readonly authentication: AuthenticationService) {}

  download(url: string): Observable<Blob> {
    if (!BackendService.isBackendUrl(url)) {
      return throwError(() => new ImageUrlPatternUnknownError());
    }
    return this.authentication.getUserSession().pipe(
      switchMap((session) =>
        from(
          this.request(url, {
            Authorization: session.getAccessToken().getJwtToken(),
            Authentication: session.getIdToken().getJwtToken(),
          }),
        ),
      ),
    );
  }

  private async request(url: string, headers: Record<string, string>): Promise<Blob> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        headers,
        signal: AbortSignal.timeout(ImageWebService.TIMEOUT_MS),
      });
    } catch (error) {
      throw ImageWebService.mapFailure(error);
    }
    if (!response.ok) {
      throw new HttpErrorResponse({
        status: response.status,
        statusText: response.statusText,
        url,
        error: await response.text().catch(() => null),
      });
    }
    return response.blob();
  }

  /**
   * The native image requests of the phones name their failures in the message; in the browser
   * a fetch that cannot connect is a TypeError (a "NetworkError" in some engines) and one past
   * its limit a "TimeoutError".
   */
  static mapFailure(error: unknown): unknown {
    const name = (error as { name?: unknown } | null)?.name;
    const message = String((error as { message?: unknown } | null)?.message ?? error);
    if (name === 'TimeoutError' || /timed out|SocketTimeoutException/.test(message)) {
      return new RequestTimeoutError();
    }
    if (
      error instanceof TypeError ||
      name === 'NetworkError' ||
      /offline|UnknownHostException/.test(message)
    ) {
      return new NetworkError('NetworkError', undefined, error);
    }
    return error;
  }
}

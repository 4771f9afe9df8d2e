import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { DefaultUrlSerializer, PRIMARY_OUTLET } from '@angular/router';

/** The page name of a URL: the first path segment of its primary outlet. */
@Pipe({ name: 'urlToPageName', standalone: false, pure: true })
@Injectable({ providedIn: 'root' })
export class UrlToPageNamePipe implements PipeTransform {
  private static readonly SERIALIZER = new DefaultUrlSerializer();

  transform(url: string): string | undefined {
    const tree = UrlToPageNamePipe.SERIALIZER.parse(url);
    return tree.root.children[PRIMARY_OUTLET]?.segments[0]?.path;
  }
}

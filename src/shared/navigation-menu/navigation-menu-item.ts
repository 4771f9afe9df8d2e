/**
 * One node of the tree the navigation menu walks. Items are built once per structure tree and not
 * changed afterwards, so the download mark of a subtree is worked out once.
 */
export class NavigationMenuItem {
  /** Id and name (a translation key) of the top item, which stands for the whole project. */
  static readonly WHOLE_PROJECT_STRUCTURE_ID = 'STRUCTURE_WHOLE_PROJECT';

  readonly descendents: NavigationMenuItem[] = [];
  private anyDownloaded: boolean | undefined;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly isDownloaded: boolean,
    readonly parent?: NavigationMenuItem,
  ) {}

  /** The item itself or any item below it, at any depth, lies in a downloaded area. */
  get isAnyDownloadedChild(): boolean {
    this.anyDownloaded ??=
      this.isDownloaded || this.descendents.some((child) => child.isAnyDownloadedChild);
    return this.anyDownloaded;
  }

  hasChildren(): boolean {
    return this.descendents.length > 0;
  }
}

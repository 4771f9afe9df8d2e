/** The last segment of a path after "/": the name a shared copy gets. */
export function fileNameOf(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

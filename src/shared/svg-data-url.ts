/**
 * An image as a data URL of its SVG markup: it is part of the app's code, so nothing is fetched
 * when it shows (offline included).
 */
export function svgDataUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

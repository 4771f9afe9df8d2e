/** Prefix of the icon names the screens use ("mdi-done-all"). */
export const ICON_NAME_PREFIX = 'mdi-';

/**
 * The Material Icons glyph for an icon name: "mdi-done-all" gives "done_all". The font draws a
 * glyph from its ligature name, so the result is the text of an element with the "mdi" class.
 * A name without the prefix is taken as a glyph name already.
 */
export function iconGlyph(iconName: string): string {
  const name = iconName.startsWith(ICON_NAME_PREFIX)
    ? iconName.slice(ICON_NAME_PREFIX.length)
    : iconName;
  return name.replaceAll('-', '_');
}

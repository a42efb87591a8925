export type PlaceStyle = Record<string, string>;

/**
 * Where the fixed button sits: the whole bottom edge, or what `position` says.
 * A side the screen names replaces the defaults, so {right:"0", width:"50%"}
 * is the right half and not a stretched bar.
 */
export function placeOf(position: PlaceStyle | null | undefined): PlaceStyle {
  const given = position ?? {};
  const place: PlaceStyle = { bottom: '0' };
  const hasLeft = 'left' in given;
  const hasRight = 'right' in given;
  if (!hasLeft && !hasRight) {
    place.left = '0';
    place.right = '0';
  } else if (!('width' in given)) {
    if (!hasLeft) place.left = '0';
    if (!hasRight) place.right = '0';
  }
  return { ...place, ...given };
}

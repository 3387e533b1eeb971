/**
 * How an avatar picture sits in its box: a portrait picture takes the full width; any other
 * takes the full height, and a landscape one is shifted left by half its overflow so its middle shows.
 */
export function avatarLayout(
  naturalWidth: number,
  naturalHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width?: string; height?: string; marginLeft?: string } {
  if (naturalHeight > naturalWidth) return { width: '100%' };
  if (naturalWidth > naturalHeight && naturalHeight > 0) {
    const overflow = (naturalWidth / naturalHeight) * boxHeight - boxWidth;
    if (overflow > 0) return { height: '100%', marginLeft: `${-overflow / 2}px` };
  }
  return { height: '100%' };
}

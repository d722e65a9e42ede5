/**
 * A shown list of images with one favourite flag per image: the gallery's own, or the search
 * results'. The favourite toggle sets the flag through it.
 */
export interface ImageFavouriteFlags {
  setImageFavFlag(position: number, favourite: boolean): void;
}

/** `flags` with the flag at `position` set, padded with false where no flag was read yet. */
export function withFlag(flags: readonly boolean[], position: number, value: boolean): boolean[] {
  const next = [...flags];
  while (next.length <= position) next.push(false);
  next[position] = value;
  return next;
}

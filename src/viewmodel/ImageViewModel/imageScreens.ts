/** The screen type of the image viewer on the navigation stack. */
export const IMAGE_SHARE_SCREEN = 'ImageShare';

/** The screen type of the updates feed; the side menu and a tapped notification open it by this name. */
export const UPDATE_SCREEN = 'Update';

/** The viewer's arguments: [image address, title, share flag]. */
export interface ImageViewerArguments {
  url: string;
  title: string;
  share: boolean;
}

/** Reads the viewer's argument list; anything missing or of another type reads as empty. */
export function imageViewerArguments(args: unknown): ImageViewerArguments {
  const list: unknown[] = Array.isArray(args) ? args : [];
  return {
    url: typeof list[0] === 'string' ? list[0] : '',
    title: typeof list[1] === 'string' ? list[1] : '',
    share: list[2] === true,
  };
}

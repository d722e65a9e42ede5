/** The address of a packaged file such as "assets/home.png", wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/**
 * The address of the WebP the build draws beside a packaged PNG (the home tiles have one): a
 * quarter of the PNG's bytes, and every engine the app runs in decodes it.
 */
export function webpAssetUrl(pngPath: string): string {
  return assetUrl(webpAssetPath(pngPath));
}

/** The packaged path of that WebP: "assets/home.png" gives "assets/home.webp". */
export function webpAssetPath(pngPath: string): string {
  return pngPath.replace(/\.png$/, '.webp');
}

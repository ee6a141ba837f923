/**
 * The picture sizes of the ERP's image connector. A size travels as its index:
 * in the image request ("format") and in the image cache key.
 */
export enum ImageFormat {
  /** Never asked for by the app. */
  original = 0,
  /** Small list pictures. */
  thumbnail = 1,
  /** Avatars, detail pictures and pictures inside documents. */
  medium = 2,
}

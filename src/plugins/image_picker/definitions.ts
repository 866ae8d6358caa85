/** Where a picture comes from: the phone's rear camera or its gallery. */
export type ImagePickerSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImagePickerSource;
  /** JPEG quality of a photo taken, 0 to 100 (85 when absent) */
  readonly imageQuality?: number;
  /** a wider picture is scaled down to this width (JPEG); none: kept as it is */
  readonly maxWidth?: number;
}

/** A picture the user took or chose. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** "jpg", "png", "gif" or "webp" */
  readonly extension: string;
}

/** One platform's picture picker; null when the user backed out. */
export interface ImagePickerPlatform {
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** The file extension of a picture's MIME type or format name; "jpg" for anything unknown. */
export function imageExtension(typeOrFormat: string): string {
  const f = typeOrFormat.toLowerCase().replace(/^image\//, '');
  if (f === 'jpeg' || f === 'jpg') return 'jpg';
  return ['png', 'gif', 'webp'].includes(f) ? f : 'jpg';
}

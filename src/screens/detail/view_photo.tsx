import { ViewPhotoUI } from './view_photo_ui';

export interface ViewPhotoProps {
  /** Stored path of the photo under the bucket address; none shows the default image. */
  file: string | null | undefined;
}

/** The photo viewer page: one booking photo, full size, to zoom into. */
export function ViewPhoto({ file }: ViewPhotoProps) {
  return <ViewPhotoUI file={file} />;
}

export type PictureProps = {
  uri: string;
  label: string;
  resizeMode: 'cover' | 'contain';
  /** A photo of the client's visit: kept for viewing offline (on the web, by the service worker). */
  kept: boolean;
  /** Told once the picture has loaded or failed. */
  onDone: () => void;
};

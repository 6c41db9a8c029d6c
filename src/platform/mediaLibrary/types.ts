// The device's photo library, read in pages for the gallery.
export type LibraryPhoto = {
  readonly id: string;
  /** An address an image view can show. */
  readonly uri: string;
};

export type PhotoPage = {
  /** Newest first. */
  readonly photos: readonly LibraryPhoto[];
  /** Where the next page starts; null when the library said nothing. */
  readonly endCursor: string | null;
  readonly hasNextPage: boolean;
};

export type PhotoDetails = {
  /** An address the image resizer can read. */
  readonly uri: string;
  /** Bytes of the picture as stored in the library. */
  readonly size: number;
  /** Milliseconds since the epoch; null when the library does not know. */
  readonly modificationTime: number | null;
};

export type MediaLibrary = {
  /** Whether the photos may be read; asks the worker where the platform requires it. */
  requestAccess(): Promise<boolean>;
  getPhotos(page: { readonly first: number; readonly after?: string | null }): Promise<PhotoPage>;
  getPhotoDetails(photo: LibraryPhoto): Promise<PhotoDetails>;
  /**
   * Where the library is only what the worker hands over (a browser): asks for picture files and adds
   * them to the library, newest first; resolves how many were added. Absent on a device.
   */
  addPhotos?: () => Promise<number>;
};

import type Realm from '../../platform/database';
import type { LibraryPhoto, PhotoDetails } from '../../platform/mediaLibrary';
import { message } from '../../services/message';
import { storePhoto } from './storePhoto';

/** Photos asked of the library at a time. */
export const pageSize = 500;
/** Thumbnails drawn of a page that has just arrived. */
export const drawnOfNewPage = 46;
/** Thumbnails drawn on each side of the one at the scroll position. */
export const drawnAroundScroll = 30;

export type GalleryEntry = { readonly photo: LibraryPhoto; readonly drawn: boolean };

export type Picked = PhotoDetails & { readonly id: string };

/** A page's entries: the first ones with their thumbnails drawn, the others an empty frame. */
export function entriesOfPage(photos: readonly LibraryPhoto[]): GalleryEntry[] {
  return photos.map((photo, place) => ({ photo, drawn: place < drawnOfNewPage }));
}

/** The entries drawn for a scroll position: those around the entry at that share of the list. */
export function drawnAround(
  entries: readonly GalleryEntry[],
  offset: number,
  contentHeight: number,
): GalleryEntry[] {
  const centre = contentHeight > 0 ? Math.floor((entries.length * offset) / contentHeight) : 0;
  return entries.map((entry, index) => {
    const drawn = Math.abs(index - centre) <= drawnAroundScroll;
    return entry.drawn === drawn ? entry : { ...entry, drawn };
  });
}

/** Whether a scroll position lies so near the end that the next page should come. */
export function nearTheEnd(visibleHeight: number, offset: number, contentHeight: number): boolean {
  return visibleHeight + offset >= contentHeight - 20;
}

export const photosPerRow = (portrait: boolean) => (portrait ? 3 : 5);

/** The side of a thumbnail's square, inside its frame. */
export function cellSide(windowWidth: number, perRow: number): number {
  return (windowWidth - 8) / perRow - 12;
}

/** The selection after a tap: a picked photo leaves it, another comes first with its details. */
export async function toggled(
  selection: readonly Picked[],
  photo: LibraryPhoto,
  details: (photo: LibraryPhoto) => Promise<PhotoDetails>,
): Promise<Picked[]> {
  if (selection.some((picked) => picked.id === photo.id)) {
    return selection.filter((picked) => picked.id !== photo.id);
  }
  return [{ ...(await details(photo)), id: photo.id }, ...selection];
}

export type StoreSelectionArgs = {
  readonly realm?: Realm;
  readonly formGuid: string;
  readonly formName: string;
  readonly selection: readonly Picked[];
  readonly fetchData?: () => unknown;
};

/**
 * Stores each picked photo in selection order, the one at place i named from "(i)" on, and re-reads the
 * caller after each. One after the other: each takes a name that no stored file holds yet, which two saves
 * looking at the folder at the same time could not be sure of. A failed photo is reported and the others
 * are still stored.
 */
export async function storeSelection({
  realm,
  formGuid,
  formName,
  selection,
  fetchData,
}: StoreSelectionArgs): Promise<void> {
  for (const [place, picked] of selection.entries()) {
    try {
      await storePhoto({ realm, formGuid, formName, source: picked, place });
    } catch (error) {
      await message({ message: error, messageType: 'CriticalError', realm });
    }
    await fetchData?.();
  }
}

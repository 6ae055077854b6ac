// The photo of the person editor: what it shows, which files it takes, and the photo and
// thumbnail descriptors that go to the server with the person.
import type { InternalPerson, PhotoDescriptor, ThumbnailDescriptor } from "../../../../shared/records";

/** The largest image file the editor takes: 4 MiB. */
export const MAX_PHOTO_FILE_BYTES = 4_194_304;

/** The image files the editor takes, by name. */
const PHOTO_FILE_NAME = /\.(bmp|jpg|jpeg|png)$/i;
const PHOTO_FILE_TYPE = /^image\/(bmp|x-ms-bmp|jpeg|png)$/i;

/** What the file picker offers. */
export const PHOTO_FILE_ACCEPT = ".bmp,.jpg,.jpeg,.png,image/bmp,image/jpeg,image/png";

/** Why a chosen file is refused: too large, or not an image of the four kinds; undefined when it is taken. */
export function photoFileRefusal(file: Pick<File, "name" | "size" | "type">): "size" | "kind" | undefined {
  if (!PHOTO_FILE_NAME.test(file.name) && !PHOTO_FILE_TYPE.test(file.type)) return "kind";
  if (file.size > MAX_PHOTO_FILE_BYTES) return "size";
  return undefined;
}

/** A stored image (base64 of PNG bytes) as an address the page shows; empty without one. */
export function storedImageUrl(base64: string | null | undefined): string {
  return base64 ? `data:image/png;base64,${base64}` : "";
}

const BASE64_DATA_URL = /^data:[^,]*;base64,/i;

/** The bytes of a base64 data address. */
export function dataUrlBytes(url: string): Uint8Array {
  const match = BASE64_DATA_URL.exec(url);
  if (!match) throw new Error("The image is not a base64 data address");
  const text = atob(url.slice(match[0].length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The bytes of an image address: decoded from a data address, else read from where it points. */
export async function imageBytes(url: string): Promise<Uint8Array> {
  if (BASE64_DATA_URL.test(url)) return dataUrlBytes(url);
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The image could not be read (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

/**
 * What the photo area holds: the stored photo and thumbnail as shown (empty once deleted), and a
 * photo chosen while the editor is open with its thumbnail (empty until it is made).
 */
export interface PhotoState {
  storedPhoto: string;
  storedThumbnail: string;
  newPhoto: string;
  newThumbnail: string;
}

export const NO_PHOTO: PhotoState = { storedPhoto: "", storedThumbnail: "", newPhoto: "", newThumbnail: "" };

export const photoStateOf = (person: Pick<InternalPerson, "photo" | "thumbnail">): PhotoState => ({
  ...NO_PHOTO,
  storedPhoto: storedImageUrl(person.photo),
  storedThumbnail: storedImageUrl(person.thumbnail),
});

/** The picture the photo area shows: the new photo, else the stored one; empty for the placeholder. */
export const shownPhoto = (photo: PhotoState): string => photo.newPhoto || photo.storedPhoto;

/**
 * The photo to send: a new one as a new record with its bytes, else the stored one unchanged,
 * else none (deleted, or there never was one).
 */
export async function photoDescriptorOf(
  photo: PhotoState,
  draft: Pick<InternalPerson, "id" | "photoDesc">,
): Promise<PhotoDescriptor | undefined> {
  if (photo.newPhoto) {
    return { id: "", serialId: 0, personId: draft.id, name: "", blob: await imageBytes(photo.newPhoto) };
  }
  return photo.storedPhoto ? draft.photoDesc : undefined;
}

/**
 * The thumbnail to send: the new one, else one made now from the new photo, else the stored one
 * unchanged, else none.
 */
export async function thumbnailDescriptorOf(
  photo: PhotoState,
  draft: Pick<InternalPerson, "id" | "thumbnailDesc">,
  makeThumbnail: (image: string) => Promise<string>,
): Promise<ThumbnailDescriptor | undefined> {
  const fresh = (thumbnail: string): ThumbnailDescriptor => ({
    id: "",
    serialId: 0,
    personId: draft.id,
    photoId: "",
    thumbnail: dataUrlBytes(thumbnail),
  });
  if (photo.newThumbnail) return fresh(photo.newThumbnail);
  if (photo.newPhoto) return fresh(await makeThumbnail(photo.newPhoto));
  return photo.storedThumbnail ? draft.thumbnailDesc : undefined;
}

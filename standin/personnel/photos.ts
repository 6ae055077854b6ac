// vexa.qv.PhotosManagement as the stand-in plays it. Photos are records of
// their own: a person links to one, and deleting it drops that link.
import { PhotosManagementService } from "../../proto/generated/vexa.qv/photos_service";
import type { PhotoDescriptor } from "../../proto/generated/vexa.qv/person_items";
import type { StandinContext } from "../context";
import { defineService } from "../registry";
import { requireRow } from "./links";
import { pageOf } from "./query";
import type { PersonnelStore } from "./store";

function photosOf(store: PersonnelStore, personId: string): PhotoDescriptor[] {
  const photoId = store.person(personId)?.photoId;
  const photo = photoId ? store.photos.get(photoId) : undefined;
  return photo ? [photo] : [];
}

export function photosService(context: StandinContext) {
  const store = context.site.personnel;
  return defineService(PhotosManagementService, {
    listPhotos: (request) => {
      const page = pageOf(photosOf(store, request.personId), request.token);
      return { token: page.token, photos: page.items.map((photo) => ({ ...photo })) };
    },
    getPhoto: (request) => ({ photo: { ...requireRow(store.photos, "Photo", request.id) } }),
    getPersonPhoto: (request) => ({ photo: photosOf(store, request.id)[0] }),
    getPersonThumbnail: (request) => {
      const thumbnailId = store.person(request.id)?.thumbnailId;
      return { thumbnail: thumbnailId ? store.thumbnails.get(thumbnailId) : undefined };
    },
    deletePhotos: (request) => {
      const deleted: PhotoDescriptor[] = [];
      for (const id of request.ids) {
        const photo = store.photos.get(id);
        if (!photo) continue;
        store.photos.delete(id);
        const owner = store.people.get(photo.personId);
        if (owner?.photoId === id) store.putPerson({ ...owner, photoId: undefined });
        deleted.push({ ...photo });
      }
      return { photos: deleted };
    },
  });
}

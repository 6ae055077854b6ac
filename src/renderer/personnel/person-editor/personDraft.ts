// The draft of the person editor: a new person, the field checks that keep OK disabled, and the
// record that OK hands to the owner.
import { MAX_STRING_LENGTH } from "../../../../shared/constants";
import { emptyPerson } from "../../../../shared/empty-records";
import type {
  InternalDepartment,
  InternalPerson,
  PhotoDescriptor,
  ThumbnailDescriptor,
} from "../../../../shared/records";
import { copyRecord } from "../../common/hooks";
import { beginNotBeforeExpiry } from "../credential-editors/dateRules";

/** A person to create in the department the owner works in, with the dictionary's sample surname. */
export function newPersonDraft(
  surname: string,
  departmentId: string | undefined,
  department: Pick<InternalDepartment, "id" | "name"> | undefined,
): InternalPerson {
  return emptyPerson({
    bio: { surname, name: "", patronymic: "" },
    photo: "",
    thumbnail: "",
    departmentId: departmentId ?? "",
    department: department ? { id: department.id, name: department.name } : { id: departmentId ?? "" },
  });
}

/** What is wrong with a name part: empty where it is required, or longer than the server keeps. */
export type BioFieldError = "required" | "tooLong";

export function bioFieldError(value: string, required: boolean): BioFieldError | undefined {
  if (required && value === "") return "required";
  // String length counts UTF-16 code units, as the server does.
  if (value.length > MAX_STRING_LENGTH) return "tooLong";
  return undefined;
}

export interface DateValidity {
  begin: boolean;
  expiry: boolean;
}

/** Whether OK is refused: a name part in error, a date picker in error, or a begin not before the expiry. */
export function personOkRefused(draft: InternalPerson, dates: DateValidity): boolean {
  const { surname, name, patronymic } = draft.bio;
  return (
    bioFieldError(surname, true) !== undefined ||
    bioFieldError(name, false) !== undefined ||
    bioFieldError(patronymic, false) !== undefined ||
    !dates.begin ||
    !dates.expiry ||
    beginNotBeforeExpiry(draft.beginTime, draft.expiredTime)
  );
}

/**
 * The record OK hands over: the draft's fields, copies of its own levels and property values, the
 * department the owner works in when it gave one, person type 0, and the photo descriptors.
 */
export function personRecordOf(
  draft: InternalPerson,
  shown: { photo: string; thumbnail: string },
  departmentId: string | undefined,
  photoDesc: PhotoDescriptor | undefined,
  thumbnailDesc: ThumbnailDescriptor | undefined,
): InternalPerson {
  const { photoDesc: _photo, thumbnailDesc: _thumbnail, ...fields } = draft;
  return {
    ...fields,
    serialId: draft.serialId ?? 0,
    bio: { ...draft.bio },
    name: draft.bio.name,
    photo: shown.photo,
    thumbnail: shown.thumbnail,
    accessLevels: copyRecord(draft.accessLevels ?? []),
    inheritAccessLevels: draft.inheritAccessLevels === true,
    extendedParams: copyRecord(draft.extendedParams ?? []),
    departmentId: departmentId || draft.departmentId,
    department: { ...draft.department },
    type: 0,
    ...(photoDesc && { photoDesc }),
    ...(thumbnailDesc && { thumbnailDesc }),
  };
}

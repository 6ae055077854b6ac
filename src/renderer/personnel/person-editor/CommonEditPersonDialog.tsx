/*
 * Shows a modal editor that works on a draft of one person and hands the result to its owner,
 * which does the storing. Opening resets the state and then loads either an existing person or a
 * new draft. Field edits go into the draft, while the photo and its thumbnail live in a separate
 * state because they are produced asynchronously. OK reads the stored person again when editing,
 * builds the photo descriptors and awaits onSave. Replies to the load and to picture work are
 * tracked separately, so that one that has been overtaken cannot change the editor.
 */
import {
  Box,
  Checkbox,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Tab,
  Tabs,
  TextField,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { InternalPerson, PhotoDescriptor, ThumbnailDescriptor } from "../../../../shared/records";
import { Api } from "../../common/api";
import { CommonBusyIndicator, DialogOkCancel, ErrorBox } from "../../common/dialogs";
import { generateThumbnail, StringExtension } from "../../common/helpers";
import { copyRecord, useLatestReply, useSubmit } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";
import { ExtendedParamsControl } from "../extended-params/ExtendedParamsControl";
import { bioFieldError, newPersonDraft, personOkRefused, personRecordOf, type DateValidity } from "./personDraft";
import { usePersonLevelRows } from "./personLevels";
import { PersonLevelsPanel } from "./PersonLevelsPanel";
import {
  NO_PHOTO,
  photoDescriptorOf,
  photoFileRefusal,
  photoStateOf,
  shownPhoto,
  thumbnailDescriptorOf,
  type PhotoState,
} from "./personPhoto";
import { CropImageDialog } from "../photo-dialogs/CropImageDialog";
import { PhotoFromCameraDialog } from "../photo-dialogs/PhotoFromCameraDialog";
import { PersonDateField } from "./PersonDateField";
import { PersonPhotoArea } from "./PersonPhotoArea";

export interface CommonEditPersonDialogProps {
  /**
   * Each change of this flag discards the draft, the photo and any message; turning it on also
   * starts a new load.
   */
  IsOpen: boolean;
  /** The person to edit; absent to create one. */
  originPersonId?: string;
  /** The department the owner works in: a new person goes there. */
  departmentId?: string;
  /** The owner is saving: the editor stays veiled meanwhile. */
  operationInProgress?: boolean;
  /**
   * OK: the stored person as read again (absent for a new one), the edited record, and its photo
   * and thumbnail descriptors. The editor waits for what it answers.
   */
  onSave: (
    stored: InternalPerson | undefined,
    person: InternalPerson,
    photoDesc: PhotoDescriptor | undefined,
    thumbnailDesc: ThumbnailDescriptor | undefined,
  ) => unknown;
  /**
   * Called by the Cancel button and also by the dialog's own close request, such as the Escape key
   * or a click on the backdrop.
   */
  onCancel: () => void;
}

/** The largest size of a thumbnail, as the lists show it. */
const THUMBNAIL_WIDTH = 80;
const THUMBNAIL_HEIGHT = 106;
/**
 * The snapshot, file and save paths share this function, so thumbnails made here have the same
 * size limits.
 */
const makeThumbnail = (image: string) => generateThumbnail(image, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT);

/**
 * Both dates count as valid until a date field reports an error, which clears the flag for its own
 * edge.
 */
const VALID_DATES: DateValidity = { begin: true, expiry: true };

/**
 * The numbers are positions: the Tab elements below carry no value of their own, so MUI numbers
 * them from 0 in the order they are written. Reordering the tabs means renumbering these members.
 */
enum EditorTab {
  AccessLevels = 0,
  CommonProperties = 1,
  ExtendedProperties = 2,
}

/**
 * Each pair is a field of the person and the dictionary key of its label. `as const` keeps them as
 * literal types, which lets `draft[field]` and `t[key]` be checked by the compiler. The order here
 * is the order on the tab.
 */
const COMMON_FIELDS = [
  ["address", "person_address_registration"],
  ["email", "person_email"],
  ["phoneNumber", "person_phone"],
  ["externalId", "person_external_id"],
  ["document", "person_document"],
  ["comment", "person_additional_info"],
  ["personnelNumber", "person_personal_number"],
] as const;

/**
 * The empty text matches too, so the field can be cleared. "007" passes and keeps its zeros, while
 * "-1" and "12a" do not match.
 */
const DIGITS = /^[0-9]*$/;

/**
 * Turns the reader's load and error events into a promise for the file as a data URL, the text
 * form in which the photo state receives a new image.
 */
function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(file);
  });
}

/**
 * A promise can be rejected with any value, not just an Error, so other values are turned into
 * text.
 */
const failureText = (reason: unknown) => (reason instanceof Error ? reason.message : String(reason));

interface MessageBox {
  caption: string;
  text: string;
}

/** Creates a person in a department or edits one; the owner saves what OK hands over. */
export function CommonEditPersonDialog({
  IsOpen,
  originPersonId,
  departmentId,
  operationInProgress = false,
  onSave,
  onCancel,
}: CommonEditPersonDialogProps) {
  const t = useTranslations();
  // Undefined until the load succeeds, and again after each reset. Meanwhile the name fields and
  // checkboxes are disabled, the tab panels are absent and OK is refused.
  const [draft, setDraft] = useState<InternalPerson>();
  const [photo, setPhoto] = useState<PhotoState>(NO_PHOTO);
  const [loading, setLoading] = useState(false);
  const [dates, setDates] = useState<DateValidity>(VALID_DATES);
  const [tab, setTab] = useState(EditorTab.AccessLevels);
  const [message, setMessage] = useState<MessageBox>();
  const [photoDialog, setPhotoDialog] = useState<"camera" | "crop">();
  // Holds the latest props and texts for the opening effect, which must not depend on them: if it
  // did, a change of language or department while the editor is open would run the reset and lose
  // the operator's edits.
  const opening = useRef({ originPersonId, departmentId, t });
  opening.current = { originPersonId, departmentId, t };
  // Kept apart from `pictures`, so that dropping or replacing picture work leaves a running load
  // alone.
  const load = useLatestReply();
  const pictures = useLatestReply();

  // The draft is made each time the editor opens, from what it is given at that moment.
  useEffect(() => {
    // A picture still being read or scaled for the previous opening must not land in this one.
    pictures.drop();
    setDraft(undefined);
    setPhoto(NO_PHOTO);
    setDates(VALID_DATES);
    setTab(EditorTab.AccessLevels);
    setMessage(undefined);
    setPhotoDialog(undefined);
    // The reset above also runs on closing. The pending load is dropped so that a late reply
    // cannot fill a closed editor, and the loading flag is cleared here instead of by that reply.
    if (!IsOpen) {
      load.drop();
      setLoading(false);
      return;
    }
    const { originPersonId, departmentId, t } = opening.current;
    setLoading(true);
    load.run(
      async () => {
        // Without an id a new draft is made. The department outline is fetched first when a
        // department is given, and newPersonDraft also accepts its absence.
        if (!originPersonId) {
          const department = departmentId ? await DepartmentsHelper.GetDepartmentOutline(departmentId) : undefined;
          return newPersonDraft(t.new_user_surname, departmentId, department);
        }
        return Api.GetPerson(originPersonId);
      },
      (person) => {
        setLoading(false);
        // GetPerson reports a failure as a string instead of throwing. The draft then stays
        // undefined, so the editor remains open with the message but OK stays disabled. Thrown
        // failures arrive in the next callback.
        if (typeof person === "string") {
          setMessage({
            caption: t.common_error,
            text: StringExtension.StringFormat("{0}: {1}", t.error_api_get_person, person),
          });
          return;
        }
        setDraft(copyRecord(person));
        setPhoto(photoStateOf(person));
      },
      (reason) => {
        setLoading(false);
        setMessage({ caption: t.common_error, text: failureText(reason) });
      },
    );
  }, [IsOpen, load, pictures]);

  // A hook has to run on every render, including those before a draft exists, hence the optional
  // values and the false default.
  const rows = usePersonLevelRows(
    draft?.accessLevels,
    draft?.inheritAccessLevels ?? false,
    draft?.departmentId,
    t.access_level_never,
  );

  // Updates start from the current state, so two changes made before the next render both survive.
  // A change that comes while there is no draft is ignored. The merge is shallow: nested `bio`
  // parts need changeBio.
  const change = (fields: Partial<InternalPerson>) => setDraft((current) => current && { ...current, ...fields });
  // Copies `bio` before replacing one part. Passing a single part through `change` would lose the
  // other two names.
  const changeBio = (part: keyof InternalPerson["bio"], value: string) =>
    setDraft((current) => current && { ...current, bio: { ...current.bio, [part]: value } });

  // The detail is appended directly to the general upload text, and an empty one leaves that text
  // alone.
  const imageError = (detail: string) =>
    setMessage({ caption: t.common_obj_add_change_error, text: t.img_file_upload_error + detail });
  // A picture the window cannot decode: the operator reads it in their language, the log says why.
  const undecodable = (reason: unknown) => {
    console.warn("The image could not be used:", failureText(reason));
    imageError(t.img_load_error);
  };

  /**
   * Takes a new photo with its thumbnail, made here when not given. An image from which no
   * thumbnail can be made is refused and goes; a photo replaced or deleted meanwhile is dropped.
   */
  const takePhoto = (newPhoto: string, thumbnail?: string) =>
    pictures.run(
      async () => thumbnail ?? (await makeThumbnail(newPhoto)),
      (newThumbnail) => setPhoto((current) => ({ ...current, newPhoto, newThumbnail })),
      (reason) => {
        // The comparison makes sure that the image which failed is the one removed; a different
        // new photo in the state is left as it is. The stored photo's fields are not touched.
        setPhoto((current) =>
          current.newPhoto === newPhoto ? { ...current, newPhoto: "", newThumbnail: "" } : current,
        );
        undecodable(reason);
      },
    );

  // The file is checked before anything is read, so a refused one leaves the current photo in
  // place. A size refusal has its own explanation, other refusals show the general text.
  const takeFile = (file: File) => {
    const refusal = photoFileRefusal(file);
    if (refusal) {
      imageError(refusal === "size" ? t.img_file_size_error : "");
      return;
    }
    // The file shows at once; its thumbnail follows when it is made.
    pictures.run(
      () => readAsDataUrl(file),
      (newPhoto) => {
        // The thumbnail is emptied together with the change of photo, otherwise the previous
        // picture's thumbnail would stand beside the new image until its own is ready.
        setPhoto((current) => ({ ...current, newPhoto, newThumbnail: "" }));
        takePhoto(newPhoto);
      },
      () => imageError(""),
    );
  };

  const deletePhoto = () => {
    // Dropping comes first: a file or thumbnail still in work would otherwise bring a photo back
    // after the delete. The state is then replaced whole, the stored photo's fields included.
    pictures.drop();
    setPhoto(NO_PHOTO);
  };

  const editing = Boolean(originPersonId);
  const title = editing ? t.edit_person_bio_caption : t.new_person_bio_caption;
  const okDisabled = !draft || personOkRefused(draft, dates);
  // Every early return below leaves the editor open with the draft intact, so the operator can
  // correct the cause and press OK again.
  const saving = useSubmit(async () => {
    if (!draft) return;
    let stored: InternalPerson | undefined;
    if (editing) {
      // The person is read again at this moment, so the owner gets the record as stored now, not
      // as it was when the editor opened. A string reply is an error text and stops the save
      // before onSave.
      const reply = await Api.GetPerson(draft.id);
      if (typeof reply === "string") {
        setMessage({ caption: t.common_error, text: reply });
        return;
      }
      stored = reply;
    }
    let photoDesc: PhotoDescriptor | undefined;
    let thumbnailDesc: ThumbnailDescriptor | undefined;
    // Both descriptors must be ready before the owner is called. If either fails, the image is
    // reported as unusable and nothing is handed over.
    try {
      photoDesc = await photoDescriptorOf(photo, draft);
      thumbnailDesc = await thumbnailDescriptorOf(photo, draft, makeThumbnail);
    } catch (reason) {
      undecodable(reason);
      return;
    }
    const shown = { photo: photo.storedPhoto, thumbnail: photo.storedThumbnail };
    // Awaiting the owner keeps `saving.busy` set while it works. The editor does not close itself
    // afterwards; that happens when the owner turns IsOpen off.
    await onSave(
      stored,
      personRecordOf(draft, shown, departmentId, photoDesc, thumbnailDesc),
      photoDesc,
      thumbnailDesc,
    );
  });
  // Any one of the three blocks OK and shows the busy indicator. The spinner state of OK itself
  // leaves out loading, since nothing is being saved then.
  const busy = loading || saving.busy || operationInProgress;

  // The empty default keeps the input controlled before the draft arrives. The validator answers
  // with a code, "required" or "tooLong", that is turned into a translated hint below.
  const bioField = (part: keyof InternalPerson["bio"], label: string, required: boolean) => {
    const value = draft?.bio[part] ?? "";
    const error = bioFieldError(value, required);
    return (
      <TextField
        size="small"
        label={label}
        value={value}
        error={error !== undefined}
        helperText={
          error === "required" ? t.common_required_field_error : error === "tooLong" ? t.common_text_to_long : undefined
        }
        disabled={!draft}
        onChange={(event) => changeBio(part, event.target.value)}
      />
    );
  };

  return (
    <Dialog
      open={IsOpen}
      onClose={onCancel}
      maxWidth={false}
      slotProps={{ paper: { sx: { position: "relative", width: "60rem" }, "aria-label": title } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Box sx={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: 3, pt: 1 }}>
          <PersonPhotoArea
            photo={shownPhoto(photo)}
            labels={{
              camera: t.get_photo_from_camera,
              upload: t.common_choose_photo,
              crop: t.img_crop_image_title,
              delete: t.delete,
            }}
            onCamera={() => setPhotoDialog("camera")}
            onFile={takeFile}
            onCrop={() => setPhotoDialog("crop")}
            onDelete={deletePhoto}
          />
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            {bioField("surname", t.person_surname, true)}
            {bioField("name", t.person_name, false)}
            {bioField("patronymic", t.person_patronymic, false)}
            <Box sx={{ display: "flex", gap: 2 }}>
              <FormControlLabel
                label={t.person_is_blocked}
                control={
                  <Checkbox
                    checked={draft?.blocked ?? false}
                    disabled={!draft}
                    onChange={(event) => change({ blocked: event.target.checked })}
                  />
                }
              />
              <FormControlLabel
                label={t.person_antipassback}
                control={
                  <Checkbox
                    checked={draft?.antiPassBack ?? false}
                    disabled={!draft}
                    onChange={(event) => change({ antiPassBack: event.target.checked })}
                  />
                }
              />
            </Box>
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2, pt: 1 }}>
              <PersonDateField
                edge="begin"
                label={t.person_begin_time}
                value={draft?.beginTime}
                other={draft?.expiredTime}
                onChange={(beginTime) => change({ beginTime })}
                onError={(error) => setDates((current) => ({ ...current, begin: !error }))}
              />
              <PersonDateField
                edge="expiry"
                label={t.person_expired_time}
                value={draft?.expiredTime}
                other={draft?.beginTime}
                onChange={(expiredTime) => change({ expiredTime })}
                onError={(error) => setDates((current) => ({ ...current, expiry: !error }))}
              />
            </Box>
          </Box>
        </Box>
        <Tabs value={tab} onChange={(_event, next: EditorTab) => setTab(next)}>
          <Tab label={t.person_edit_tab_access_levels} />
          <Tab label={t.person_edit_tab_common_properties} />
          <Tab label={t.person_edit_tab_extended_properties} />
        </Tabs>
        <Box sx={{ height: "21rem", display: "flex", flexDirection: "column", minHeight: 0 }}>
          {draft && tab === EditorTab.AccessLevels && (
            <PersonLevelsPanel
              rows={rows}
              levels={{ own: draft.accessLevels, inherits: draft.inheritAccessLevels }}
              onChange={({ own, inherits }) => change({ accessLevels: own, inheritAccessLevels: inherits })}
            />
          )}
          {draft && tab === EditorTab.CommonProperties && (
            <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, pt: 1 }}>
              {COMMON_FIELDS.map(([field, key]) => (
                <TextField
                  key={field}
                  size="small"
                  label={t[key]}
                  value={draft[field] ?? ""}
                  slotProps={field === "externalId" ? { htmlInput: { inputMode: "numeric" } } : undefined}
                  onChange={(event) => {
                    const value = event.target.value;
                    // A refused edit leaves the draft unchanged, and the controlled field keeps
                    // its old text: typing "a" after "12" still shows "12". The numeric inputMode
                    // is just a keyboard hint, so this test is what enforces digits.
                    if (field !== "externalId" || DIGITS.test(value)) change({ [field]: value });
                  }}
                />
              ))}
            </Box>
          )}
          {draft && tab === EditorTab.ExtendedProperties && (
            <ExtendedParamsControl
              propertyOwnerType="person"
              hiddenValue={false}
              assignedExtendedParams={draft.extendedParams}
              onChange={(extendedParams) => change({ extendedParams })}
            />
          )}
        </Box>
      </DialogContent>
      <DialogOkCancel
        okDisabled={okDisabled || busy}
        okBusy={saving.busy || operationInProgress}
        onOK={saving.submit}
        onCancel={onCancel}
      />
      {busy && <CommonBusyIndicator />}
      {photoDialog === "camera" && (
        <PhotoFromCameraDialog
          IsOpen
          onOK={(snapshot) => {
            // The snapshot shows once its thumbnail is made.
            setPhotoDialog(undefined);
            // Photo and thumbnail are set together here, unlike for a file. If the thumbnail fails
            // there is nothing to take back, and the previous photo stays.
            pictures.run(
              () => makeThumbnail(snapshot),
              (newThumbnail) => setPhoto((current) => ({ ...current, newPhoto: snapshot, newThumbnail })),
              (reason) => undecodable(reason),
            );
          }}
          onCancel={() => setPhotoDialog(undefined)}
        />
      )}
      {photoDialog === "crop" && (
        <CropImageDialog
          IsOpen
          imageOrigin={shownPhoto(photo)}
          onOK={(cropped, thumbnail) => {
            setPhotoDialog(undefined);
            // The crop dialog supplies its own thumbnail, so none is made here. Work still running
            // for the uncropped image is dropped first, since its late result would overwrite the
            // cropped pair.
            pictures.drop();
            setPhoto((current) => ({ ...current, newPhoto: cropped, newThumbnail: thumbnail }));
          }}
          onCancel={() => setPhotoDialog(undefined)}
        />
      )}
      <ErrorBox
        open={message !== undefined}
        caption={message?.caption}
        text={message?.text}
        onClose={() => setMessage(undefined)}
      />
    </Dialog>
  );
}

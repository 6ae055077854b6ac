/*
 * Lets the operator frame part of a picture, previews that part and hands over the cropped photo
 * with its thumbnail on OK. The frame is held twice: `crop` follows every change while dragging,
 * and `completed` is the finished frame, which the preview, the OK button and the final photo
 * read. Both are in shown pixels, so the drawing code scales them to the picture's own pixels.
 * Failures in loading, previewing or making the photo end up in one alert, and the dialog stays
 * open.
 */
import { Alert, Box, Checkbox, FormControlLabel } from "@mui/material";
import { useRef, useState } from "react";
import { ReactCrop, type PixelCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { canvasPreview, generateThumbnail, useDebounceEffect } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { centredAspectCrop, naturalScale, PHOTO_ASPECT } from "./cropGeometry";

export interface CropImageDialogProps {
  IsOpen: boolean;
  /** The picture to crop, as an image address. */
  imageOrigin: string;
  /** Called with the cropped photo and its thumbnail, both PNG data addresses, and the picture cropped. */
  onOK: (photo: string, thumbnail: string, imageOrigin: string) => void;
  onCancel: () => void;
}

const PREVIEW_DELAY_MS = 100;
const NO_CONTEXT = "No 2d context available";

/** The framed part of the picture, at the frame's size on screen, as a PNG data address. */
function croppedPhoto(image: HTMLImageElement, crop: PixelCrop): string {
  const canvas = document.createElement("canvas");
  // A canvas has whole pixels, so a frame 266.67 wide gives a canvas 266 wide. The drawing below
  // fills the canvas's own size, so the framed part still reaches its edges.
  canvas.width = crop.width;
  canvas.height = crop.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error(NO_CONTEXT);
  // A picture 1600 pixels wide but shown 400 wide has a scale of 4, so a frame at x 20 and 360
  // wide reads from pixel 80 across 1440 pixels.
  const scale = naturalScale(image);
  context.imageSmoothingQuality = "high";
  context.drawImage(
    image,
    crop.x * scale.x,
    crop.y * scale.y,
    crop.width * scale.x,
    crop.height * scale.y,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // The browser throws here if the picture came from another origin without its permission; `ok`
  // catches that and shows the message.
  return canvas.toDataURL("image/png");
}

const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Crops a picture to the part to keep, at 4:3 or freely, and answers the photo with its thumbnail. */
export function CropImageDialog({ IsOpen, imageOrigin, onOK, onCancel }: CropImageDialogProps) {
  const t = useTranslations();
  const image = useRef<HTMLImageElement>(null);
  const preview = useRef<HTMLCanvasElement>(null);
  // Undefined means a free frame; the checkbox takes its tick from this value too.
  const [aspect, setAspect] = useState<number | undefined>(PHOTO_ASPECT);
  const [crop, setCrop] = useState<PixelCrop>();
  const [completed, setCompleted] = useState<PixelCrop>();
  const [failure, setFailure] = useState<string>();
  const [making, setMaking] = useState(false);

  // No frame on a picture that did not load: there is nothing to crop.
  const centredFrame = () => {
    const shown = image.current;
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // checked as well.
    return shown?.complete && shown.naturalWidth > 0 ? centredAspectCrop(shown.width, shown.height) : undefined;
  };

  useDebounceEffect(
    (finished) => {
      // The preview canvas is rendered only while `completed` is set, so there is none before the
      // first finished frame or after a failed load.
      if (!finished || !image.current || !preview.current) return;
      try {
        canvasPreview(image.current, preview.current, finished);
      } catch (error) {
        setFailure(failureText(error));
      }
    },
    // The hook takes its watched values third, where the lint's rule looks for the delay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    PREVIEW_DELAY_MS,
    [completed],
  );

  const toggleAspect = (keep: boolean) => {
    // Freeing the proportions leaves the current frame where it is; only a return to 4:3 replaces
    // it with a centred one.
    if (!keep) {
      setAspect(undefined);
      return;
    }
    setAspect(PHOTO_ASPECT);
    const frame = centredFrame();
    if (frame) {
      setCrop(frame);
      // Without this the preview and OK would go on using the earlier finished frame while the
      // screen shows the new one.
      setCompleted(frame);
    }
  };

  const ok = async () => {
    const shown = image.current;
    if (!shown || !completed) return;
    setFailure(undefined);
    // Keeps OK disabled while the thumbnail is awaited, so a second click cannot hand over the
    // photo twice.
    setMaking(true);
    try {
      const photo = croppedPhoto(shown, completed);
      const thumbnail = await generateThumbnail(photo);
      onOK(photo, thumbnail, imageOrigin);
    } catch (error) {
      // The dialog stays open with its frame: nothing is handed over.
      setFailure(failureText(error));
    } finally {
      setMaking(false);
    }
  };

  const half = { flex: 1, border: 1, borderColor: "divider", borderRadius: 1, p: 1, display: "flex" };
  return (
    <DialogFrame
      open={IsOpen}
      title={t.img_crop_image_title}
      width="lg"
      onCancel={onCancel}
      contentSx={{ display: "flex", flexDirection: "column", gap: 1 }}
      actions={<DialogOkCancel okDisabled={!completed || making} onOK={() => void ok()} onCancel={onCancel} />}
    >
      {failure && <Alert severity="error">{failure}</Alert>}
      <Box sx={{ display: "flex", gap: 2, alignItems: "flex-start" }}>
        <Box sx={{ ...half, justifyContent: "center" }}>
          <ReactCrop
            crop={crop}
            aspect={aspect}
            keepSelection
            onChange={(pixels) => setCrop(pixels)}
            onComplete={(pixels) => setCompleted(pixels)}
          >
            <img
              ref={image}
              src={imageOrigin}
              alt={t.img_crop_image_title}
              data-crop-picture
              style={{ display: "block", width: "25rem", height: "auto" }}
              onLoad={() => {
                setFailure(undefined);
                // The shown height follows from the loaded picture, so the frame cannot be placed
                // earlier. With free proportions no frame is placed for the operator.
                if (aspect !== undefined) setCrop(centredFrame());
              }}
              onError={() => {
                // Dropping both frames disables OK and removes the preview of the picture that was
                // there before.
                setCrop(undefined);
                setCompleted(undefined);
                setFailure(t.img_load_error);
              }}
            />
          </ReactCrop>
        </Box>
        <Box sx={{ ...half, justifyContent: "center" }}>
          {completed && (
            <canvas ref={preview} data-crop-preview style={{ width: "25rem", height: "auto", objectFit: "contain" }} />
          )}
        </Box>
      </Box>
      <FormControlLabel
        control={<Checkbox checked={aspect !== undefined} onChange={(event) => toggleAspect(event.target.checked)} />}
        label={t.img_save_crop_proportions}
      />
    </DialogFrame>
  );
}

import CameraAltIcon from "@mui/icons-material/CameraAlt";
import CropIcon from "@mui/icons-material/Crop";
import DeleteIcon from "@mui/icons-material/Delete";
import PersonIcon from "@mui/icons-material/Person";
import UploadIcon from "@mui/icons-material/Upload";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useRef, type ReactElement } from "react";
import { PHOTO_FILE_ACCEPT } from "./personPhoto";

export interface PersonPhotoAreaProps {
  /** The picture shown; empty for the placeholder. */
  photo: string;
  labels: { camera: string; upload: string; crop: string; delete: string };
  /** The camera snapshot; without it the camera button is not offered. */
  onCamera?: () => void;
  /** The file the operator picked. */
  onFile: (file: File) => void;
  /** Cropping the shown photo; without it the crop button is not offered. */
  onCrop?: () => void;
  onDelete: () => void;
}

const PHOTO_SIZE = { width: "12rem", height: "16rem" };

/** The person's photo, or a placeholder, with the camera, upload, crop and delete buttons under it. */
export function PersonPhotoArea({ photo, labels, onCamera, onFile, onCrop, onDelete }: PersonPhotoAreaProps) {
  const picker = useRef<HTMLInputElement>(null);
  const button = (label: string, icon: ReactElement, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton className="bordered-icon-button" aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
      <Box
        sx={{
          ...PHOTO_SIZE,
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {photo ? (
          <img src={photo} alt="" data-person-photo style={{ maxWidth: "100%", maxHeight: "100%" }} />
        ) : (
          <PersonIcon data-person-photo-placeholder sx={{ width: "70%", height: "70%", opacity: 0.4 }} />
        )}
      </Box>
      <Box sx={{ display: "flex", gap: 0.5 }}>
        {onCamera && button(labels.camera, <CameraAltIcon />, onCamera)}
        {button(labels.upload, <UploadIcon />, () => picker.current?.click())}
        {onCrop && button(labels.crop, <CropIcon />, onCrop, !photo)}
        {button(labels.delete, <DeleteIcon />, onDelete, !photo)}
      </Box>
      <input
        ref={picker}
        type="file"
        hidden
        accept={PHOTO_FILE_ACCEPT}
        data-testid="person-photo-file"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // The picker's list is emptied at once, so the same file can be picked again.
          event.target.value = "";
          if (file) onFile(file);
        }}
      />
    </Box>
  );
}

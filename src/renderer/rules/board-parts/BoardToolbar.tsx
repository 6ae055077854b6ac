import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Button } from "@mui/material";
import { useTranslations } from "../../common/i18n";

export interface BoardToolbarProps {
  /** Edit and Delete act on the selected record; they are off while there is none or it is built in. */
  editable: boolean;
  onCreate: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** Create, Edit and Delete above a rules list. */
export function BoardToolbar({ editable, onCreate, onEdit, onDelete }: BoardToolbarProps) {
  const t = useTranslations();
  const buttons = [
    { key: "create", text: t.qv_create, icon: <AddIcon />, onClick: onCreate, disabled: false },
    { key: "edit", text: t.qv_edit, icon: <EditIcon />, onClick: onEdit, disabled: !editable },
    { key: "delete", text: t.qv_delete, icon: <DeleteIcon />, onClick: onDelete, disabled: !editable },
  ];
  return (
    <Box sx={{ display: "flex", gap: 1 }} role="toolbar">
      {buttons.map(({ key, text, icon, onClick, disabled }) => (
        <Button
          key={key}
          variant="contained"
          className="rounded-button"
          startIcon={icon}
          disabled={disabled}
          onClick={onClick}
          data-command={key}
        >
          {text}
        </Button>
      ))}
    </Box>
  );
}

import CheckBoxIcon from "@mui/icons-material/CheckBox";
import PersonIcon from "@mui/icons-material/Person";
import { Box, Typography } from "@mui/material";
import { StringExtension } from "../../common/helpers";
import { personFullName, usePersonItemPointer, type PersonItemProps } from "../person-rows/PersonListViewItem";

/** Each name part on a tile is cut to this many characters. */
const TILE_PART_LENGTH = 12;
/** A name part as a tile shows it. */
export const cropTilePart = (part: string) => StringExtension.CropStringToLength(part, TILE_PART_LENGTH);

/** One person as a tile: a large icon and the name in up to three centred lines. */
export function PersonPlateViewItem(props: PersonItemProps) {
  const { person, isSelected, showSelectedCheckbox } = props;
  const { handlers, ownMenu } = usePersonItemPointer(props);
  const name = personFullName(person, cropTilePart);
  return (
    <>
      <Box
        role="button"
        aria-pressed={isSelected}
        data-person-row={person.id}
        {...handlers}
        sx={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 0.5,
          height: "9rem",
          width: "100%",
          px: 0.5,
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
          cursor: "default",
          userSelect: "none",
          bgcolor: isSelected ? "action.selected" : undefined,
          "&:hover": { bgcolor: isSelected ? "action.selected" : "action.hover" },
        }}
      >
        <PersonIcon sx={{ width: "3rem", height: "3rem", flexShrink: 0 }} />
        <Typography
          sx={{
            fontSize: "0.75rem",
            textAlign: "center",
            wordBreak: "break-word",
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </Typography>
        {showSelectedCheckbox && isSelected && (
          <CheckBoxIcon
            aria-hidden
            sx={{ position: "absolute", top: 2, right: 2, width: "0.875rem", height: "0.875rem" }}
          />
        )}
      </Box>
      {ownMenu}
    </>
  );
}

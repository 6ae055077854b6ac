import PersonIcon from "@mui/icons-material/Person";
import { styled } from "@mui/material";
import { memo } from "react";
import { StringExtension } from "../../common/helpers";
import {
  personFullName,
  personItemRoot,
  SelectedMark,
  usePersonItemPointer,
  type PersonItemProps,
} from "../person-rows/PersonListViewItem";

/** Each name part on a tile is cut to this many characters. */
const TILE_PART_LENGTH = 12;
/** A name part as a tile shows it. */
export const cropTilePart = (part: string) => StringExtension.CropStringToLength(part, TILE_PART_LENGTH);

const TileRoot = styled("div")(({ theme }) => ({
  ...personItemRoot(theme),
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: theme.spacing(0.5),
  height: "9rem",
  paddingLeft: theme.spacing(0.5),
  paddingRight: theme.spacing(0.5),
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: theme.shape.borderRadius,
}));

const TileIcon = styled(PersonIcon)({ width: "3rem", height: "3rem", flexShrink: 0 });

const TileName = styled("p")(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: "0.75rem",
  textAlign: "center",
  wordBreak: "break-word",
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
}));

/** One person as a tile: a large icon and the name in up to three centred lines. */
export const PersonPlateViewItem = memo(function PersonPlateViewItem(props: PersonItemProps) {
  const { person, isSelected, showSelectedCheckbox } = props;
  const { handlers, ownMenu } = usePersonItemPointer(props);
  return (
    <>
      <TileRoot role="button" aria-pressed={isSelected} data-person-row={person.id} {...handlers}>
        <TileIcon />
        <TileName>{personFullName(person, cropTilePart)}</TileName>
        {showSelectedCheckbox && isSelected && <SelectedMark aria-hidden />}
      </TileRoot>
      {ownMenu}
    </>
  );
});

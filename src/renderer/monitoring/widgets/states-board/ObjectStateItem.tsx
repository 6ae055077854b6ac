// One unit of the states board: its name with its state names beneath, each in its severity's
// colour (in the theme's readable shade of it), and the states' pictures; a picture of a warning,
// alarm or failure blinks in that colour.
import { Box, Typography, useTheme } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import type { InternalUnitState, InternalVexaComponent } from "../../../../../shared/records";
import { getSeverityColor } from "../../../common/helpers";
import { severityTextColor } from "../../../common/theme";
import { DATA_BOARD_STYLES } from "../../../common/theme/dataBoardStyles";

export interface ObjectStateItemProps {
  component: InternalVexaComponent;
  /**
   * Their order is kept in both the line of names and the row of pictures. The ids serve as React
   * keys in each, so they must differ within one unit; an empty array leaves just the unit's name.
   */
  states: InternalUnitState[];
}

/**
 * Starts and ends transparent, with the colour halfway, so the endless loop has no jump where it
 * restarts. The animation's name is derived from this text, so rendering again with the same
 * colour keeps the same animation.
 */
const blinkOf = (color: string) =>
  keyframes`
    0%, 100% { background-color: transparent; }
    50% { background-color: ${color}; }
  `;

/**
 * The two uses of a severity's colour differ: the names pass it through severityTextColor with the
 * theme's mode, while the blinking background takes it directly and adds opacity.
 */
export function ObjectStateItem({ component, states }: ObjectStateItemProps) {
  const mode = useTheme().palette.mode;
  return (
    <Box
      data-testid="object-state-item"
      data-unit={component.accessPoint}
      sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 0.5, borderBottom: 1, borderColor: "divider" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...DATA_BOARD_STYLES.tablecell_font(), fontWeight: 500 }} noWrap>
          {component.name}
        </Typography>
        <Typography component="div" variant="caption" noWrap data-testid="object-state-names">
          {states.map((state, index) => (
            <span key={state.id} style={{ color: severityTextColor(getSeverityColor(state), mode) || undefined }}>
              {index > 0 ? ", " : ""}
              {state.name}
            </span>
          ))}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 0.5, flex: "none" }}>
        {states.map((state) => {
          // An empty colour does two things below: the data-blinking attribute is left off, and
          // the spread adds no animation. The 32 by 32 box stays even without a picture, so a
          // coloured state still blinks and its neighbours keep their places.
          const color = getSeverityColor(state);
          return (
            <Box
              key={state.id}
              data-blinking={color ? "true" : undefined}
              sx={{
                width: 32,
                height: 32,
                borderRadius: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                ...(color && {
                  animation: `${blinkOf(colorWithOpacity(color))} 1s ease-in-out infinite`,
                }),
              }}
            >
              {state.visual ? (
                <img
                  src={`data:image/png;base64,${state.visual}`}
                  alt={state.name}
                  style={{ maxWidth: 32, maxHeight: 32, objectFit: "contain" }}
                />
              ) : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Bare channel triplets, so that an alpha value can be appended; the keys must match the colour
 * names that getSeverityColor returns for the opacity to apply.
 */
const RGB: Record<string, string> = { yellow: "255, 255, 0", red: "255, 0, 0", orange: "255, 165, 0" };

/** The severity colour at 0.8 opacity. */
function colorWithOpacity(color: string): string {
  // "orange" becomes rgba(255, 165, 0, 0.8). A colour without an entry is handed back unchanged,
  // at whatever opacity it already has.
  const rgb = RGB[color];
  return rgb ? `rgba(${rgb}, 0.8)` : color;
}

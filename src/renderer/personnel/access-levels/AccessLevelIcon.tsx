import { SvgIcon, type SvgIconProps } from "@mui/material";
import { useId } from "react";
import type { LevelIconFill } from "./accessLevelLook";

const KEY_PATH =
  "M12.65 10C11.83 7.67 9.61 6 7 6c-3.31 0-6 2.69-6 6s2.69 6 6 6c2.61 0 4.83-1.67 5.65-4H17v4h4v-4h2v-4zM7 14c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2";

export interface AccessLevelIconProps extends Omit<SvgIconProps, "color" | "fill"> {
  /** The fill; the theme's icon colour when not given. */
  fill?: LevelIconFill;
}

/** The key icon of an access level; a split fill runs along the 45-degree diagonal. */
export function AccessLevelIcon({ fill, style, ...props }: AccessLevelIconProps) {
  const gradientId = useId();
  const second = fill?.second;
  return (
    <SvgIcon
      {...props}
      data-fill={fill ? [fill.first, fill.second].filter(Boolean).join("/") : undefined}
      style={fill ? { ...style, color: fill.first } : style}
    >
      {fill && second !== undefined && (
        <defs>
          <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="24" y2="24">
            <stop offset="50%" stopColor={fill.first} />
            <stop offset="50%" stopColor={second} />
          </linearGradient>
        </defs>
      )}
      <path d={KEY_PATH} fill={second !== undefined ? `url(#${gradientId})` : "currentColor"} />
    </SvgIcon>
  );
}

import { IconButton, Tooltip, type IconButtonProps } from "@mui/material";
import { memo, useCallback, useRef, type MouseEvent, type ReactElement, type ReactNode } from "react";

type PagerButtonProps = IconButtonProps & { title?: ReactNode };
type StillPagerButtonProps = Omit<PagerButtonProps, "children"> & { icon: ReactNode };

/** Draws again only for a change of the button's own state; the icon counts by its kind. */
const sameButton = (before: StillPagerButtonProps, after: StillPagerButtonProps): boolean => {
  const keys = Object.keys(after) as (keyof StillPagerButtonProps)[];
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) =>
    key === "icon"
      ? (before.icon as ReactElement | undefined)?.type === (after.icon as ReactElement | undefined)?.type
      : Object.is(before[key], after[key]),
  );
};

const StillPagerButton = memo(function StillPagerButton({ title, icon, ...rest }: StillPagerButtonProps) {
  return (
    <Tooltip title={title}>
      <IconButton {...rest} aria-label={rest["aria-label"] ?? (typeof title === "string" ? title : undefined)}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}, sameButton);

/**
 * A page button of the persons table with the grid's look and tooltip. The grid draws its pager
 * anew at every page; the button under the pointer would place its open tooltip again each time,
 * measuring the rows just drawn, so it draws again only when its own state changes.
 */
export function TablePagerButton({ onClick, children, ...rest }: PagerButtonProps) {
  const click = useRef(onClick);
  click.current = onClick;
  const stableClick = useCallback((event: MouseEvent<HTMLButtonElement>) => click.current?.(event), []);
  return <StillPagerButton {...rest} onClick={stableClick} icon={children} />;
}

/** The pager's four buttons, as the grid's pagination takes them. */
export const TABLE_PAGER_SLOTS = {
  firstButton: TablePagerButton,
  previousButton: TablePagerButton,
  nextButton: TablePagerButton,
  lastButton: TablePagerButton,
} as const;

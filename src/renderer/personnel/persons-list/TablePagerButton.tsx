import { IconButton, Tooltip, type IconButtonProps } from "@mui/material";
import { gridPageCountSelector, gridPaginationModelSelector, useGridApiContext } from "@mui/x-data-grid";
import { memo, startTransition, useCallback, type ReactElement, type ReactNode } from "react";

type PagerButtonProps = IconButtonProps & { title?: ReactNode };
type StillPagerButtonProps = Omit<PagerButtonProps, "children"> & { icon: ReactNode };
type PagerStep = "first" | "previous" | "next" | "last";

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

const stepTo = (step: PagerStep, page: number, pages: number): number => {
  const last = Math.max(pages - 1, 0);
  const to = step === "first" ? 0 : step === "previous" ? page - 1 : step === "next" ? page + 1 : last;
  return Math.min(Math.max(to, 0), last);
};

/**
 * A page button of the persons table with the grid's look and tooltip.
 *
 * The new page's rows are drawn as a transition, in slices between which the window stays
 * responsive, the old page staying on screen until the new one is complete: drawn at once, the
 * cells of a page and their layout make one task long enough to be felt. The page to go to is
 * taken from the grid's own state at the press, not from the pager as last drawn, so that a second
 * press while the first page is still being drawn goes one page further, as it would otherwise.
 *
 * The grid draws its pager anew at every page; the button under the pointer would place its open
 * tooltip again each time, measuring the rows just drawn, so it draws again only when its own
 * state changes.
 */
function pagerButton(step: PagerStep) {
  return function TablePagerButton({ onClick: _drawnPage, children, ...rest }: PagerButtonProps) {
    const apiRef = useGridApiContext();
    const click = useCallback(() => {
      const { page } = gridPaginationModelSelector(apiRef);
      const to = stepTo(step, page, gridPageCountSelector(apiRef));
      if (to !== page) startTransition(() => apiRef.current.setPage(to));
    }, [apiRef]);
    return <StillPagerButton {...rest} onClick={click} icon={children} />;
  };
}

/** The pager's four buttons, as the grid's pagination takes them. */
export const TABLE_PAGER_SLOTS = {
  firstButton: pagerButton("first"),
  previousButton: pagerButton("previous"),
  nextButton: pagerButton("next"),
  lastButton: pagerButton("last"),
} as const;

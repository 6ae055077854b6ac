import { Children, forwardRef, useState, type HTMLAttributes } from "react";
import { Virtuoso } from "react-virtuoso";

/** The most a choice list grows before it scrolls, in pixels. */
const LIST_HEIGHT = 300;
/** The height a list assumes for its rows until it has measured them. */
const ROW_HEIGHT_GUESS = 36;

/** How near its end, in pixels, a list counts as scrolled to the end. */
const NEAR_END_PX = 10;

export interface VirtualListboxProps extends HTMLAttributes<HTMLElement> {
  /** Called when the list is scrolled to within 10 pixels of its end (a field that loads more asks here). */
  onNearEnd?: () => void;
  /** What MUI hands every component it takes as a slot; it is for styling, not for the DOM. */
  ownerState?: unknown;
}

/**
 * The option list of a choice field: the options that the field hands over, in a virtualised
 * list that creates only the rows in sight, as high as its rows up to 300 pixels. The field's
 * handle to its list is the box around the list.
 */
export const VirtualListbox = forwardRef<HTMLDivElement, VirtualListboxProps>(function VirtualListbox(
  { children, style, onNearEnd, ownerState: _ownerState, ...other },
  ref,
) {
  const options = Children.toArray(children);
  const [measured, setMeasured] = useState<number | null>(null);
  const height = Math.min(LIST_HEIGHT, measured ?? options.length * ROW_HEIGHT_GUESS);
  return (
    <div ref={ref} {...other} style={{ ...style, maxHeight: "none", overflow: "hidden", padding: 0 }}>
      <Virtuoso
        style={{ height }}
        data={options}
        totalListHeightChanged={setMeasured}
        atBottomThreshold={NEAR_END_PX}
        atBottomStateChange={(atEnd) => {
          if (atEnd && height >= LIST_HEIGHT) onNearEnd?.();
        }}
        itemContent={(_index, option) => option}
      />
    </div>
  );
});

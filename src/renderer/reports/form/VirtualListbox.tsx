import { Children, forwardRef, type HTMLAttributes } from "react";
import { Virtuoso } from "react-virtuoso";

const LIST_HEIGHT = 300;

/**
 * The option list of a multiple-choice field: the options that the field hands over, in a
 * virtualised list of a fixed height that creates only the rows in sight. The field's handle to
 * its list is the box around the list.
 */
const VirtualListbox = forwardRef<HTMLDivElement, HTMLAttributes<HTMLElement>>(function VirtualListbox(
  { children, style, ...other },
  ref,
) {
  const options = Children.toArray(children);
  return (
    <div ref={ref} {...other} style={{ ...style, maxHeight: "none", overflow: "hidden", padding: 0 }}>
      <Virtuoso style={{ height: LIST_HEIGHT }} data={options} itemContent={(_index, option) => option} />
    </div>
  );
});

export const DepartmentListbox = VirtualListbox;
export const EmployeeListbox = VirtualListbox;

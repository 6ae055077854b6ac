// A credential row that may not be edited offers neither its edit nor its menu: a double click and
// a right click only select it. Every screen today shows its rows editable, so the rows are tried
// here on their own, each kind with and without editing.
import { fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen, sampleCard, samplePinCode } from "../../common/testing";
import { IdentifierData } from "./IdentifierData";
import { PinIdentifierData } from "./PinIdentifierData";

type Calls = { select: () => void; edit: () => void; remove: () => void };

const KINDS: Array<[string, (allowEditing: boolean, calls: Calls) => ReactElement]> = [
  [
    "card",
    (allowEditing, calls) => (
      <IdentifierData
        identifier={sampleCard()}
        isSelected={false}
        allowEditing={allowEditing}
        toggleSelectIdentifier={calls.select}
        editIdentifier={calls.edit}
        deleteIdentifier={calls.remove}
      />
    ),
  ],
  [
    "PIN",
    (allowEditing, calls) => (
      <PinIdentifierData
        pinCode={samplePinCode()}
        isSelected={false}
        allowEditing={allowEditing}
        toggleSelectIdentifier={calls.select}
        editPinCode={calls.edit}
        deletePinCode={calls.remove}
      />
    ),
  ],
];

describe("a credential row", () => {
  it.each(KINDS.flatMap(([kind, row]) => [true, false].map((allowEditing) => [kind, allowEditing, row] as const)))(
    "of a %s, editable %s, edits on a double click and opens its menu on a right click only when editable",
    async (_kind, allowEditing, row) => {
      const calls = { select: vi.fn(), edit: vi.fn(), remove: vi.fn() };
      const { user } = renderScreen(row(allowEditing, calls));
      const shown = document.querySelector("[data-credential]")!;
      await user.dblClick(shown as HTMLElement);
      fireEvent.contextMenu(shown);
      expect(calls.edit).toHaveBeenCalledTimes(allowEditing ? 1 : 0);
      expect(screen.queryAllByRole("menu")).toHaveLength(allowEditing ? 1 : 0);
      expect(calls.select).toHaveBeenCalled();
      expect(calls.remove).not.toHaveBeenCalled();
    },
  );
});

// The level rows of every kind and inheritance, with the add and remove marks of a bulk edit, on
// the fixture page for their screenshot: no screen shows them all at once.
import { List } from "@mui/material";
import { useState } from "react";
import { AddingRemovingAccessLevelType, InternalAccessLevelType, InternalInheritedType } from "../../../shared/enums";
import { AccessLevelData } from "../../../src/renderer/personnel/access-levels/AccessLevelData";
import { AccessLevelHelper } from "../../../src/renderer/personnel/access-levels/AccessLevelHelper";
import { AddingRemovingAccessLevel } from "../../../src/renderer/personnel/access-levels/AddingRemovingAccessLevel";
import type { FixtureComponent } from "./components";

/** Every kind and inheritance of a typed level, with the add and remove marks of a bulk edit. */
function LevelRows() {
  const types = [InternalAccessLevelType.NEVER, InternalAccessLevelType.ALWAYS, InternalAccessLevelType.NORMAL];
  const inheritances = [
    InternalInheritedType.OWN,
    InternalInheritedType.INHERITED,
    InternalInheritedType.OWN_INHERITED,
    InternalInheritedType.UNRECOGNIZED,
  ];
  const plain = { id: "level", name: "Office staff", serialId: 1, accessPoints: [] };
  const [selected, setSelected] = useState("");
  return (
    <List dense sx={{ width: 360 }} data-fixture-state="loaded">
      {types.flatMap((type) =>
        inheritances.map((inheritance) => {
          const level =
            type === InternalAccessLevelType.NEVER
              ? AccessLevelHelper.createNeverAccessLevelEx("Never", inheritance)
              : type === InternalAccessLevelType.ALWAYS
                ? AccessLevelHelper.createAlwaysAccessLevelEx("Always", inheritance)
                : AccessLevelHelper.ConvertAccessLevelToEx(plain, inheritance);
          const key = `${type}:${inheritance}`;
          return (
            <AccessLevelData
              key={key}
              access_level={level}
              isSelected={selected === key}
              toggleSelectAccessLevel={() => setSelected(key)}
            />
          );
        }),
      )}
      <AddingRemovingAccessLevel type={AddingRemovingAccessLevelType.ADDING} access_level={plain} isSelected={false} />
      <AddingRemovingAccessLevel type={AddingRemovingAccessLevelType.REMOVING} access_level={plain} isSelected />
    </List>
  );
}

export const PERSONNEL_KIT_FIXTURES: Record<string, FixtureComponent> = {
  "level-rows": () => <LevelRows />,
};

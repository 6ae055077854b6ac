// Fixture entries of the personnel building blocks that no screen hosts yet: level rows and
// pickers, the extended-parameters panel, credential rows, the reader picker and card reading.
// Each loads through `Api` from the real host, as its screen will.
import { Box, Button, List } from "@mui/material";
import { useEffect, useState, type ReactElement } from "react";
import { AddingRemovingAccessLevelType, InternalAccessLevelType, InternalInheritedType } from "../../../shared/enums";
import type {
  InternalAccessLevel,
  InternalBiometric,
  InternalIdentifier,
  InternalPinCode,
  InternalPropertyValue,
} from "../../../shared/records";
import { Api } from "../../../src/renderer/common/api";
import { AccessLevelData } from "../../../src/renderer/personnel/access-levels/AccessLevelData";
import { AccessLevelHelper } from "../../../src/renderer/personnel/access-levels/AccessLevelHelper";
import { AddingRemovingAccessLevel } from "../../../src/renderer/personnel/access-levels/AddingRemovingAccessLevel";
import { CheckedListAccessLevelsDialog } from "../../../src/renderer/personnel/access-levels/CheckedListAccessLevelsDialog";
import { ListAccessLevelsDialog } from "../../../src/renderer/personnel/access-levels/ListAccessLevelsDialog";
import { GetIdentifierFromReaderDialog } from "../../../src/renderer/personnel/card-reading/GetIdentifierFromReaderDialog";
import { ListAccessPointsDialog } from "../../../src/renderer/personnel/card-reading/ListAccessPointsDialog";
import { BiometricData } from "../../../src/renderer/personnel/credentials/BiometricData";
import { IdentifierData } from "../../../src/renderer/personnel/credentials/IdentifierData";
import { PinIdentifierData } from "../../../src/renderer/personnel/credentials/PinIdentifierData";
import { ExtendedParamsControl } from "../../../src/renderer/personnel/extended-params/ExtendedParamsControl";
import type { FixtureComponent } from "./components";

/** A dialog draws into a layer of its own; the mark keeps the mounted element visible for the driver. */
const dialog = (element: ReactElement) => (
  <>
    <Box sx={{ width: 8, height: 8 }} data-fixture-dialog />
    {element}
  </>
);

const levelsOf = (ids: unknown): InternalAccessLevel[] | undefined =>
  Array.isArray(ids) ? ids.map((id) => ({ id: String(id), name: String(id), accessPoints: [] })) : undefined;
const brief = (levels: InternalAccessLevel[]) => levels.map(({ id, name }) => ({ id, name }));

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

/** The panel over a list that it owns, as an editor's draft would; "Dump" records the records as they are. */
function ExtendedParams({
  owner,
  values: start,
  record,
}: {
  owner: string;
  values: InternalPropertyValue[];
  record: (values: InternalPropertyValue[]) => void;
}) {
  const [values, setValues] = useState(start);
  return (
    <Box sx={{ width: 560, height: 520, display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
      <ExtendedParamsControl propertyOwnerType={owner} assignedExtendedParams={values} onChange={setValues} />
      <Button data-testid="fixture-dump" onClick={() => record(structuredClone(values))}>
        Dump
      </Button>
    </Box>
  );
}

interface Credentials {
  cards: InternalIdentifier[];
  pins: InternalPinCode[];
  biometrics: InternalBiometric[];
}

/** The credential rows of one person, read as the details panel reads them. */
function CredentialRows({
  personId,
  allowEditing,
  on,
}: {
  personId: string;
  allowEditing?: boolean;
  on: Parameters<FixtureComponent>[1];
}) {
  const [credentials, setCredentials] = useState<Credentials | string>();
  const [selected, setSelected] = useState<string>();
  useEffect(() => {
    void Promise.all([
      Api.GetPerson(personId),
      Api.GetListPinCodes(personId, 0, 100),
      Api.GetListBiometricsMeta(personId, 0, 100),
    ]).then(([person, pins, biometrics]) => {
      if (typeof person === "string") return setCredentials(person);
      setCredentials({
        cards: person.identifiers,
        pins: Array.isArray(pins) ? pins : [],
        biometrics: Array.isArray(biometrics) ? biometrics : [],
      });
    });
  }, [personId]);
  if (credentials === undefined) return <div data-fixture-state="loading" />;
  if (typeof credentials === "string") return <div data-fixture-state="failed">{credentials}</div>;
  const common = (id: string) => ({
    isSelected: selected === id,
    allowEditing,
    toggleSelectIdentifier: (record: { id: string }) => {
      setSelected(record.id);
      on("toggleSelectIdentifier")(record.id);
    },
  });
  return (
    <List dense sx={{ width: 360 }} data-fixture-state="loaded">
      {credentials.cards.map((card) => (
        <IdentifierData
          key={card.id}
          identifier={card}
          {...common(card.id)}
          editIdentifier={(c) => on("editIdentifier")(c.id)}
          deleteIdentifier={(c) => on("deleteIdentifier")(c.id)}
        />
      ))}
      {credentials.pins.map((pin) => (
        <PinIdentifierData
          key={pin.id}
          pinCode={pin}
          {...common(pin.id)}
          editPinCode={(p) => on("editPinCode")(p.id)}
          deletePinCode={(p) => on("deletePinCode")(p.id)}
        />
      ))}
      {credentials.biometrics.map((biometric) => (
        <BiometricData
          key={biometric.id}
          biometric={biometric}
          {...common(biometric.id)}
          editBiometric={(b) => on("editBiometric")(b.id)}
          deleteBiometric={(b) => on("deleteBiometric")(b.id)}
        />
      ))}
    </List>
  );
}

export const PERSONNEL_KIT_FIXTURES: Record<string, FixtureComponent> = {
  "level-rows": () => <LevelRows />,
  "level-picker-multi": (props, on) =>
    dialog(
      <CheckedListAccessLevelsDialog
        IsOpen
        checkedAccessLevels={levelsOf(props.checkedIds)}
        excludeAccessLevels={levelsOf(props.excludeIds)}
        onOK={(levels) => on("onOK")(brief(levels))}
        onCancel={on("onCancel")}
      />,
    ),
  "level-picker-single": (props, on) =>
    dialog(
      <ListAccessLevelsDialog
        IsOpen
        selectedAccessLevel={levelsOf(props.selectedId === undefined ? undefined : [props.selectedId])?.[0]}
        onOK={(level) => on("onOK")(level && brief([level])[0])}
        onCancel={on("onCancel")}
      />,
    ),
  "extended-params": (props, on) => (
    <ExtendedParams
      owner={String(props.owner ?? "person")}
      values={(props.values as InternalPropertyValue[] | undefined) ?? []}
      record={on("values")}
    />
  ),
  "credential-rows": (props, on) => (
    <CredentialRows
      personId={String(props.personId)}
      allowEditing={props.allowEditing as boolean | undefined}
      on={on}
    />
  ),
  "reader-picker": (props, on) =>
    dialog(
      <ListAccessPointsDialog
        IsOpen
        onlyReadersMaySelected={props.onlyReadersMaySelected === true}
        onOK={on("onOK")}
        onCancel={on("onCancel")}
      />,
    ),
  "card-reading": (_props, on) =>
    dialog(<GetIdentifierFromReaderDialog IsOpen onOK={on("onOK")} onCancel={on("onCancel")} />),
};

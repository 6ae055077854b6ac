import { Box, Tab, Tabs, TextField } from "@mui/material";
import { useState, type ReactNode } from "react";
import type { InternalPropertyValue, PropertyOwnerKind } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { PickerDialog } from "../../common/dialogs";
import { ExtendedParamsControl } from "../../personnel";

// The two tabs carry these texts in every language.
const MAIN_TAB = "Основные параметры";
const ADDITIONAL_TAB = "Дополнительные";

export interface RuleEditorFrameProps {
  title: string;
  name: string;
  onNameChange: (name: string) => void;
  /** OK is off while the name is empty and while this is set. */
  blocked: boolean;
  /** OK stays busy until the promise it answers settles. */
  onOK: () => unknown;
  /** Also for Escape and a click beside the dialog. */
  onCancel: () => void;
  /** What the first tab shows beneath the name. */
  children: ReactNode;
  ownerKind: PropertyOwnerKind;
  /** The editor's own copies of the parameter records, which the parameters tab edits in place. */
  params: InternalPropertyValue[];
  onParamsChange: (params: InternalPropertyValue[]) => void;
  /** The busy indicator covers the dialog while this is set. */
  busy?: boolean;
  /** Dialogs opened from this one. */
  nested?: ReactNode;
}

/** The dialog of the level and schedule editors: the name and content tab, the parameters tab, OK and Cancel. */
export function RuleEditorFrame({
  title,
  name,
  onNameChange,
  blocked,
  onOK,
  onCancel,
  children,
  ownerKind,
  params,
  onParamsChange,
  busy,
  nested,
}: RuleEditorFrameProps) {
  const t = useTranslations();
  const [tab, setTab] = useState(0);
  const nameMissing = name === "";
  return (
    <PickerDialog
      open
      title={title}
      busy={busy}
      okEnabled={!nameMissing && !blocked && !busy}
      onOK={onOK}
      onCancel={onCancel}
      nested={nested}
      maxWidth="md"
    >
      <Tabs value={tab} onChange={(_event, chosen: number) => setTab(chosen)}>
        <Tab label={MAIN_TAB} />
        <Tab label={ADDITIONAL_TAB} />
      </Tabs>
      <Box sx={{ height: "30rem", display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
        {tab === 0 ? (
          <>
            <TextField
              size="small"
              label={t.common_name}
              value={name}
              onChange={(event) => onNameChange(event.target.value)}
              error={nameMissing}
              helperText={nameMissing ? t.common_required_field_error : " "}
              slotProps={{ htmlInput: { "data-testid": "editor-name" } }}
            />
            {children}
          </>
        ) : (
          <ExtendedParamsControl
            propertyOwnerType={ownerKind}
            assignedExtendedParams={params}
            onChange={onParamsChange}
            hiddenValue={false}
          />
        )}
      </Box>
    </PickerDialog>
  );
}

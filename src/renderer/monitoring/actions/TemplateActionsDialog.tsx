// The bindings of a template's buttons for one event link: each button's target unit and action.
import EditIcon from "@mui/icons-material/Edit";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel, PLAIN_CONTENT } from "../../common/dialogs";
import { getGridFlexColumn, getGridResizableColumn } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import type { UnitsMeta } from "../catalogue/unitsMeta";
import { DialogGrid } from "../settings-dialogs/DialogGrid";
import type { TemplateButtonAction } from "../settings/widgetSettings";
import type { LoadedMonitoringTemplate } from "../templates/templateCatalogue";
import { ActionSelectorDialog } from "./ActionSelectorDialog";
import { bindingLines, bindingText, buttonRows, type ButtonRow } from "./buttonBindings";

/**
 * Edits stay in the dialog until OK, which hands over the whole list; Cancel passes nothing on.
 */
export interface TemplateActionsDialogProps {
  isOpen: boolean;
  template: LoadedMonitoringTemplate;
  /**
   * Matched to the buttons by template_action, not by position, so the order does not matter and
   * undefined simply leaves each button unbound.
   */
  usedLinks: TemplateButtonAction[] | undefined;
  unitsMeta: UnitsMeta;
  currentUnitType: string;
  /** The bindings of every button row, in row order; an empty record for a button left unbound. */
  onResult: (actions: TemplateButtonAction[]) => void;
  onCancel: () => void;
}

/**
 * Holds one row per button and lends the row being edited to a nested ActionSelectorDialog, whose
 * answer replaces that row's binding.
 */
export function TemplateActionsDialog({
  isOpen,
  template,
  usedLinks,
  unitsMeta,
  currentUnitType,
  onResult,
  onCancel,
}: TemplateActionsDialogProps) {
  const t = useTranslations();
  // Built once, at mount, from copies of the bindings, so edits here do not touch usedLinks and
  // later changes of the props do not reset the rows.
  const [rows, setRows] = useState<ButtonRow[]>(() => buttonRows(template.template, usedLinks));
  // The row whose selector is open, or null. The selector is mounted only while this is set, so it
  // reads its starting values afresh for each row.
  const [editing, setEditing] = useState<ButtonRow | null>(null);

  // Takes the row first and returns the selector's onResult. The binding is built anew rather than
  // merged, so moving a button from another unit back to the event's own unit leaves no old custom
  // type or uid behind.
  const chosen = (row: ButtonRow) => (actionId: string, customType?: string, customUid?: string) => {
    const binding: TemplateButtonAction = { template_action: row.slot, unit_action_id: actionId };
    // Both fields are stored or neither, since a binding counts as one to another unit only when
    // it has both.
    if (customType !== undefined && customUid !== undefined) {
      binding.custom_unit_internal_type = customType;
      binding.custom_unit_uid = customUid;
    }
    // Rows are matched by id and not by slot: two buttons may share the slot "action_1", and only
    // the edited one should change. The functional update works on the latest rows.
    setRows((current) => current.map((candidate) => (candidate.id === row.id ? { ...candidate, binding } : candidate)));
    setEditing(null);
  };

  const columns = [
    getGridResizableColumn<ButtonRow>(
      "caption",
      t.dls_pident_button_header,
      (row) => row.caption,
      (row) => row.caption,
      175,
    ),
    getGridFlexColumn<ButtonRow>(
      "target",
      t.dls_pident_target_header,
      (row) => {
        // The tooltip shows each part on its own line, while the cell joins them into one text
        // that may be cut off. An unbound row has no lines, and the empty title keeps the tooltip
        // from appearing.
        const lines = bindingLines(row.binding, unitsMeta, currentUnitType);
        return (
          <Box sx={{ display: "flex", alignItems: "center", width: "100%" }} data-button-slot={row.slot}>
            <Tooltip
              enterDelay={1000}
              leaveDelay={100}
              title={lines.length ? lines.map((line, index) => <div key={index}>{line}</div>) : ""}
            >
              <Typography variant="body2" noWrap sx={{ flex: 1 }} data-testid="binding-target">
                {bindingText(t, row.binding, unitsMeta, currentUnitType)}
              </Typography>
            </Tooltip>
            <IconButton size="small" data-testid="binding-edit" onClick={() => setEditing(row)}>
              <EditIcon fontSize="inherit" />
            </IconButton>
          </Box>
        );
      },
      (row) => bindingText(t, row.binding, unitsMeta, currentUnitType),
    ),
  ];

  // OK is enabled even with unbound buttons, as they are valid: their bindings go out as empty
  // records. Keeping one record per row is what preserves the row order for the caller.
  return (
    <DialogFrame
      open={isOpen}
      title={t.dls_pident_actions_links_caption}
      width="sm"
      onCancel={onCancel}
      testId="template-actions-dialog"
      contentSx={PLAIN_CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okDisabled={false}
          onOK={() => onResult(rows.map((row) => row.binding))}
          onCancel={onCancel}
          okTestId="template-actions-ok"
        />
      }
      nested={
        editing && (
          <ActionSelectorDialog
            isOpen
            currentUnitType={currentUnitType}
            selected={editing.binding}
            unitsMeta={unitsMeta}
            onResult={chosen(editing)}
            onCancel={() => setEditing(null)}
          />
        )
      }
    >
      <DialogGrid rows={rows} columns={columns} getRowId={(row) => row.id} />
    </DialogFrame>
  );
}

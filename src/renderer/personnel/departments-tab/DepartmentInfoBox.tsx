/*
 * Draws a bordered box of label and value lines for one department that the caller has already
 * read; it fetches nothing itself. The access levels are first reduced to a single text by a
 * helper that needs just the levels and two translated words, so it works without rendering
 * anything.
 */
import { Box, Typography } from "@mui/material";
import type { TextDictionary } from "../../../../i18n";
import type { DepartmentSummary, InternalDepartment } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";

/** "Never" without a level, the level's name with one, "List" with more. */
export function departmentLevelText(
  department: Pick<InternalDepartment, "accessLevels">,
  t: Pick<TextDictionary, "access_level_never" | "common_list">,
): string {
  const levels = department.accessLevels ?? [];
  if (levels.length === 0) return t.access_level_never;
  // A single level without a name gives an empty text, not the "never" text, which stands for no
  // level at all.
  if (levels.length === 1) return levels[0]!.name ?? "";
  return t.common_list;
}

/** What the tab read of the selected department: its name, number of persons, type and access level. */
export function DepartmentInfoBox({ department }: { department: DepartmentSummary }) {
  const t = useTranslations();
  // The labels also serve as React keys below, so the translated texts must differ from each
  // other.
  const lines: [string, string][] = [
    [t.department_name, department.name ?? ""],
    [t.department_people_count, String(department.peopleCount)],
    [t.department_type, t.department_type_main],
    [t.department_access_level, departmentLevelText(department, t)],
  ];
  return (
    <Box
      data-testid="department-info"
      sx={{ border: 1, borderColor: "divider", borderRadius: 1, p: 1, display: "flex", flexDirection: "column" }}
    >
      {lines.map(([label, value]) => (
        <Typography key={label} variant="body2" noWrap>
          <Box component="span" sx={{ fontWeight: "bold" }}>
            {`${label}:\u00a0`}
          </Box>
          {value}
        </Typography>
      ))}
    </Box>
  );
}

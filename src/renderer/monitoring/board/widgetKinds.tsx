// How the editor shows a widget kind: its icon and its name.
import FormatListBulletedIcon from "@mui/icons-material/FormatListBulleted";
import PhotoCameraIcon from "@mui/icons-material/PhotoCamera";
import PlaceIcon from "@mui/icons-material/Place";
import SensorsIcon from "@mui/icons-material/Sensors";
import WidgetsIcon from "@mui/icons-material/Widgets";
import type { SvgIconProps } from "@mui/material";
import type { ComponentType } from "react";
import type { TextDictionary } from "../../../../i18n";
import { WIDGET_KINDS, WidgetType, type WidgetKind } from "../settings/widgetSettings";

const KIND_ICONS: Record<WidgetKind, ComponentType<SvgIconProps>> = {
  [WidgetType.PHOTOIDENT]: PhotoCameraIcon,
  [WidgetType.EVENT_BOARD]: FormatListBulletedIcon,
  [WidgetType.STATES_BOARD]: SensorsIcon,
  [WidgetType.PRESENCE_BOARD]: PlaceIcon,
};

/** The kind's icon; a generic one for a kind this program does not know. */
export function WidgetKindIcon({ viewId, ...props }: { viewId: string } & SvgIconProps) {
  const Icon = KIND_ICONS[viewId as WidgetKind] ?? WidgetsIcon;
  return <Icon {...props} />;
}

/** The kind's name; none for a kind this program does not know. */
export function widgetKindName(t: TextDictionary, viewId: string): string {
  const kind = WIDGET_KINDS.find((entry) => entry.viewId === viewId);
  return kind ? t[kind.nameKey] : "";
}

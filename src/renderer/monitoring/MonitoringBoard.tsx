// Placeholder until the monitoring board lands: it answers the main page's requests as the
// board will, so that the navigation bar's clear and edit buttons work end to end.
import { useEffect } from "react";

export interface MonitoringBoardProps {
  isEditing: boolean;
  needClear: boolean;
  onClearCompleted: () => void;
  onEditModeExit: () => void;
}

export function MonitoringBoard({ isEditing, needClear, onClearCompleted }: MonitoringBoardProps) {
  useEffect(() => {
    onClearCompleted();
  }, [needClear, onClearCompleted]);
  return <div data-board="MonitoringBoard" data-editing={isEditing} />;
}

// Components reach the editor state of their own designer or preview through this context.
import { clearNode, createNode, withRegion } from "effector";
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import type { PassTemplate, TemplateWidget } from "../template";
import { createTemplateEditorState, type TemplateEditorState } from "./templateEditorState";

/** What a pressed button reports: its action, itself and the template shown. */
export type WidgetEventHandler = (action: string, widget: TemplateWidget, template: PassTemplate) => void;

export interface TemplateEditorContextValue {
  state: TemplateEditorState;
  isPreview: boolean;
  onWidgetEvent?: WidgetEventHandler;
  disableButtons: boolean;
  /** The action whose button shows its progress: what it started is under way. */
  busyAction?: string;
}

export const TemplateEditorStateContext = createContext<TemplateEditorContextValue | null>(null);

export interface TemplateEditorStateProviderProps {
  state: TemplateEditorState;
  isPreview?: boolean;
  onWidgetEvent?: WidgetEventHandler;
  disableButtons?: boolean;
  busyAction?: string;
  children?: ReactNode;
}

export function TemplateEditorStateProvider({
  state,
  isPreview = false,
  onWidgetEvent,
  disableButtons = false,
  busyAction,
  children,
}: TemplateEditorStateProviderProps) {
  const value = useMemo(
    () => ({ state, isPreview, onWidgetEvent, disableButtons, busyAction }),
    [state, isPreview, onWidgetEvent, disableButtons, busyAction],
  );
  return <TemplateEditorStateContext.Provider value={value}>{children}</TemplateEditorStateContext.Provider>;
}

/** The record of the nearest provider; null outside one. */
export function useTemplateEditorContext(): TemplateEditorContextValue | null {
  return useContext(TemplateEditorStateContext);
}

/**
 * A component's own editor state, made when it is first drawn and kept for its life. Its units are
 * made in a region of their own and cleared when the component goes: they are linked to the
 * page-wide custom properties model, which would otherwise keep every state ever made (and the
 * template and person it showed), one for each time a board with a preview was shown.
 */
export function useOwnTemplateEditorState(): TemplateEditorState {
  const [owned] = useState(() => {
    const region = createNode();
    return { region, state: withRegion(region, createTemplateEditorState) };
  });
  useEffect(() => () => clearNode(owned.region, { deep: true }), [owned]);
  return owned.state;
}

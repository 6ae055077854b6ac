// Components reach the editor state of their own designer or preview through this context.
import { createContext, useContext, useMemo, useState, type ReactNode } from "react";
import type { PassTemplate, TemplateWidget } from "../template";
import { createTemplateEditorState, type TemplateEditorState } from "./templateEditorState";

/** What a pressed button reports: its action, itself and the template shown. */
export type WidgetEventHandler = (action: string, widget: TemplateWidget, template: PassTemplate) => void;

export interface TemplateEditorContextValue {
  state: TemplateEditorState;
  isPreview: boolean;
  onWidgetEvent?: WidgetEventHandler;
  disableButtons: boolean;
}

export const TemplateEditorStateContext = createContext<TemplateEditorContextValue | null>(null);

export interface TemplateEditorStateProviderProps {
  state: TemplateEditorState;
  isPreview?: boolean;
  onWidgetEvent?: WidgetEventHandler;
  disableButtons?: boolean;
  children?: ReactNode;
}

export function TemplateEditorStateProvider({
  state,
  isPreview = false,
  onWidgetEvent,
  disableButtons = false,
  children,
}: TemplateEditorStateProviderProps) {
  const value = useMemo(
    () => ({ state, isPreview, onWidgetEvent, disableButtons }),
    [state, isPreview, onWidgetEvent, disableButtons],
  );
  return <TemplateEditorStateContext.Provider value={value}>{children}</TemplateEditorStateContext.Provider>;
}

/** The record of the nearest provider; null outside one. */
export function useTemplateEditorContext(): TemplateEditorContextValue | null {
  return useContext(TemplateEditorStateContext);
}

/** A component's own editor state, made when it is first drawn and kept for its life. */
export function useOwnTemplateEditorState(): TemplateEditorState {
  return useState(createTemplateEditorState)[0];
}

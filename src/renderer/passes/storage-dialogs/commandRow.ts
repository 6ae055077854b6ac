/** The template dialogs' commands, centred under the content. */
export const CENTRED_ACTIONS = { justifyContent: "center", pb: 2 } as const;

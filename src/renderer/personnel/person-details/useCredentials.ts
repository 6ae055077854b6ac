import { useCallback, useEffect, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { useLatestReply } from "../../common/hooks";
import type { Credential } from "./credentialList";

/** A person's PIN codes and biometric templates are shown up to these counts; no further page is read. */
export const SHOWN_PIN_CODES = 1000;
export const SHOWN_BIOMETRICS = 100;

interface Shown {
  person: InternalPerson | undefined;
  credentials: Credential[];
  selected: Credential | undefined;
}

/** The list shown with its first member selected. */
function listed(person: InternalPerson | undefined, credentials: Credential[]): Shown {
  return { person, credentials, selected: credentials[0] };
}

/**
 * The credentials of the shown person: its cards at once, then its PIN codes and its biometric
 * templates, each group appended in the order its reply arrives. A reply for a person no longer
 * shown is dropped. Whenever the list changes its first member becomes the selected one.
 */
export function useCredentials(person: InternalPerson | undefined): {
  credentials: Credential[];
  selected: Credential | undefined;
  select: (credential: Credential) => void;
} {
  const [state, setState] = useState<Shown>(() => listed(person, [...(person?.identifiers ?? [])]));
  let shown = state;
  if (state.person !== person) {
    // The cards of a newly shown person are there in the same render, without a second one.
    shown = listed(person, [...(person?.identifiers ?? [])]);
    setState(shown);
  }
  const groups = useLatestReply();

  useEffect(() => {
    const ticket = groups.begin();
    if (!person) return;
    const append = (group: unknown) => {
      if (groups.isCurrent(ticket) && Array.isArray(group) && group.length > 0) {
        setState((current) =>
          current.person === person ? listed(person, [...current.credentials, ...(group as Credential[])]) : current,
        );
      }
    };
    const failed = (reason: unknown) => console.error("A credential list could not be read:", reason);
    Api.GetListPinCodes(person.id, 0, SHOWN_PIN_CODES).then(append, failed);
    Api.GetListBiometricsMeta(person.id, 0, SHOWN_BIOMETRICS).then(append, failed);
  }, [person, groups]);

  const select = useCallback(
    (credential: Credential) => setState((current) => ({ ...current, selected: credential })),
    [],
  );
  return { credentials: shown.credentials, selected: shown.selected, select };
}

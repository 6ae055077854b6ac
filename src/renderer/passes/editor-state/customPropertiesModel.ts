// The page's one model of the person property schemes that placeholders resolve, and the error
// channel shared by every designer, designer view and preview.
import { createEffect, createEvent, createStore, sample } from "effector";
import { createGate } from "effector-react";
import type { InternalPropertyScheme } from "../../../../shared/records";
import { Api } from "../../common/api";
import { createTimedError } from "../../common/notices";

export const CUSTOM_PROPERTIES_PAGE_SIZE = 200;

export const CUSTOM_PROPERTIES_UNAVAILABLE = "error.list_custom_properties.unavailable";

/**
 * An empty list with pending false can mean not loaded yet, failed, or loaded with nothing to
 * keep; the record does not tell these apart.
 */
export interface CustomPropertiesLoad {
  pending: boolean;
  list: InternalPropertyScheme[];
}

/** Every person scheme that has a name and is not internal, page by page, in the server's order. */
async function loadPersonSchemes(): Promise<InternalPropertyScheme[]> {
  const kept: InternalPropertyScheme[] = [];
  // The offset advances by the rows received, not by the rows kept. If 30 of 200 rows are filtered
  // out, 170 are kept and the next request still starts at 200. A page shorter than 200 ends the
  // loop, so exactly 200 rows cost a second, empty request.
  for (let offset = 0; ;) {
    const page = await Api.ListCustomProperties("person", offset, CUSTOM_PROPERTIES_PAGE_SIZE);
    if (!page || !Array.isArray(page.model)) throw new Error("ListCustomProperties request failed");
    for (const scheme of page.model) {
      if (scheme && scheme.name !== "" && scheme.name !== undefined && !scheme.internal) kept.push(scheme);
    }
    offset += page.model.length;
    if (page.model.length < CUSTOM_PROPERTIES_PAGE_SIZE) return kept;
  }
}

const { errorHappened, errorTimeUp: errorClearedDebounced, $error } = createTimedError();

const customPropertiesFetched = createEvent();
const fetchCustomPropertiesFx = createEffect(loadPersonSchemes);
/**
 * Starting a load empties the list, and a failure leaves it empty, so pages fetched before the
 * failure are not shown.
 */
const $customProperties = createStore<CustomPropertiesLoad>({ pending: false, list: [] })
  .on(fetchCustomPropertiesFx, () => ({ pending: true, list: [] }))
  .on(fetchCustomPropertiesFx.doneData, (_, list) => ({ pending: false, list }))
  .on(fetchCustomPropertiesFx.fail, () => ({ pending: false, list: [] }));
/**
 * If two schemes share an id, the later one wins.
 */
const $customPropertiesMap = $customProperties.map(
  ({ list }) =>
    new Map(list.map((scheme) => [scheme.propertySchemeId, scheme])) as ReadonlyMap<string, InternalPropertyScheme>,
);

const InitGate = createGate();

sample({ clock: InitGate.open, target: customPropertiesFetched });
// A trigger is ignored during a load or once schemes are held. After a failure or an empty result,
// the next trigger asks again.
sample({
  clock: customPropertiesFetched,
  source: $customProperties,
  filter: (load) => !load.pending && load.list.length === 0,
  fn: () => undefined,
  target: fetchCustomPropertiesFx,
});
sample({ clock: fetchCustomPropertiesFx.fail, fn: () => CUSTOM_PROPERTIES_UNAVAILABLE, target: errorHappened });

export const CustomPropertiesModel = {
  errorHappened,
  errorClearedDebounced,
  customPropertiesFetched,
  $error,
  $customProperties,
  $customPropertiesMap,
  InitGate,
  fetchCustomPropertiesFx,
};

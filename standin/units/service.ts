// The platform's unit service over the site's units: states (all a unit can
// take, or those it is in now), visualizations, events and actions, streamed
// in portions of the asked size; actions performed on units; and data blocks
// (the icons) downloaded in chunks.
import { status } from "@grpc/grpc-js";
import {
  StatesMode,
  VexaServiceService,
  type UnitActionInfo,
  type UnitStateInfo,
} from "../../proto/generated/telmora.bl.vexa/vexa_service";
import { defineService, type ServiceModule, StatusError, type StreamSink } from "../registry";
import { portions } from "../rules/paging";
import type { Site } from "../site";
import type { SiteUnit } from "../site/units";
import type { SiteAction } from "./seed";
import { kindOf, setUnitState, unitOf } from "./states";

/** The known units among the queried ones, in query order; unknown units are left out. */
function queriedUnits<Q extends { uid: string }>(site: Site, items: Q[]): Array<{ query: Q; unit: SiteUnit }> {
  return items.flatMap((query) => {
    const unit = unitOf(site, query.uid);
    return unit ? [{ query, unit }] : [];
  });
}

/** Writes the items in replies of at most `portionSize` items; every reply but the last says more data follows. */
function streamPortions<Item, Reply>(
  sink: StreamSink<Reply>,
  items: Item[],
  portionSize: number,
  reply: (items: Item[], moreData: boolean) => Reply,
): void {
  const chunks = portions(items, portionSize);
  chunks.forEach((chunk, index) => sink.write(reply(chunk, index < chunks.length - 1)));
}

function statesOf(site: Site, unit: SiteUnit, mode: StatesMode): UnitStateInfo[] {
  const states = kindOf(site, unit).states;
  if (mode !== StatesMode.SM_CURRENT) return states.map((state) => ({ ...state }));
  const current = site.currentStates.get(unit.accessPoint) ?? [];
  return states.filter((state) => current.includes(state.id)).map((state) => ({ ...state }));
}

function actionInfo(action: SiteAction): UnitActionInfo {
  return { id: action.id, name: action.name, input: [], output: [] };
}

export const unitServices: ServiceModule = (context) => {
  const { site } = context;
  return [
    defineService(VexaServiceService, {
      listUnitsStates: (request, sink) => {
        const items = queriedUnits(site, request.items).map(({ query, unit }) => ({
          uid: unit.accessPoint,
          states: statesOf(site, unit, query.mode),
        }));
        streamPortions(sink, items, request.portionSize, (portion, moreData) => ({ items: portion, moreData }));
      },
      listUnitsVisualizations: (request, sink) => {
        const items = queriedUnits(site, request.items).map(({ unit }) => ({
          uid: unit.accessPoint,
          visualizations: structuredClone(kindOf(site, unit).visualizations),
        }));
        streamPortions(sink, items, request.portionSize, (portion, moreData) => ({ items: portion, moreData }));
      },
      listUnitsEvents: (request, sink) => {
        const items = queriedUnits(site, request.items).map(({ unit }) => ({
          uid: unit.accessPoint,
          events: structuredClone(kindOf(site, unit).events),
        }));
        streamPortions(sink, items, request.portionSize, (portion, moreData) => ({ items: portion, moreData }));
      },
      listUnitsActions: (request, sink) => {
        const items = queriedUnits(site, request.items).map(({ unit }) => ({
          uid: unit.accessPoint,
          actions: kindOf(site, unit).actions.map(actionInfo),
        }));
        streamPortions(sink, items, request.portionSize, (portion, moreData) => ({ items: portion, moreData }));
      },
      listUnitTypes: () => ({
        items: [...new Map(site.units.map((unit) => [unit.internalType, unit.internalTypeName]))].map(
          ([name, displayName]) => ({ name, displayName }),
        ),
        unavailableNodes: [],
      }),
      performAction: (request) => {
        const unit = unitOf(site, request.uid);
        if (!unit) throw new StatusError(status.NOT_FOUND, `Unit ${request.uid} not found`);
        const action = kindOf(site, unit).actions.find((candidate) => candidate.id === request.id);
        if (!action) throw new StatusError(status.NOT_FOUND, `Unit ${request.uid} has no action ${request.id}`);
        if (action.refusal) return { errorMessage: action.refusal, properties: [] };
        if (action.setsState) setUnitState(context, unit, action.setsState);
        return { errorMessage: "", properties: [] };
      },
      downloadData: (request, sink) => {
        if (!unitOf(site, request.uid)) throw new StatusError(status.NOT_FOUND, `Unit ${request.uid} not found`);
        for (const dataId of request.dataId) {
          const data = site.unitData.get(dataId);
          if (!data) continue;
          for (let start = 0; start < data.length; start += site.dataChunkSize) {
            sink.write({ dataId, data: data.slice(start, start + site.dataChunkSize) });
          }
        }
      },
    }),
  ];
};

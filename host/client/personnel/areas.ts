// NvClient operations about the persons in an area: the presence count by
// department, and the streamed list of the people in an area, of which a
// client runs at most one at a time.
import { status as Status, type ClientReadableStream } from "@grpc/grpc-js";
import type { DepartmentsAreaReportResponse } from "../../../proto/generated/vexa.qv.reports/reports";
import { PeopleFieldsInclude } from "../../../proto/generated/vexa.qv/people_service";
import {
  ListPeopleInRegionRequest,
  type ListPeopleInRegionExResponse,
} from "../../../proto/generated/vexa.qv/regions_service";
import type { PageResult } from "../../../shared/records/envelope";
import type { InternalPerson } from "../../../shared/records/person";
import type { AreaPresenceSummary } from "../../../shared/records/reports";
import { logger } from "../../log/logger";
import { readServerStream, unaryCall } from "../calls";
import type { ClientContext } from "../context";
import { ModelFactory } from "../../model";

/** Persons asked for per page of a people-in-area listing. */
export const PEOPLE_IN_REGION_PAGE_SIZE = 200;

/** The client's state of its one people-in-area listing. */
export interface PeopleInRegionOwner extends ClientContext {
  /** A listing has been started and not stopped (it stays set after a listing ends). */
  listPeopleInRegionStreamAlive: boolean;
  listPeopleInRegionCall: ClientReadableStream<unknown> | undefined;
}

/** Receives each reply's persons while a listing runs. */
export type PeopleChunkCallback = (people: InternalPerson[]) => void;

/** The error a listing ends with when it was stopped or replaced between two of its pages. */
function cancelledError(): Error & { code: number; details: string } {
  return Object.assign(new Error(`${Status.CANCELLED} CANCELLED: Cancelled on client`), {
    code: Status.CANCELLED,
    details: "Cancelled on client",
  });
}

/** The number of people in an area, overall and per department (recursive ones first, then direct ones). */
export async function GetAreaPresenceReport(
  client: ClientContext,
  areaId: string,
  recursiveDepartmentIds: readonly string[],
  directDepartmentIds: readonly string[],
): Promise<AreaPresenceSummary> {
  const request = {
    regionIds: [areaId],
    departmentConstraints: [
      ...(recursiveDepartmentIds ?? []).map((id) => ({ id, useRecurse: true })),
      ...(directDepartmentIds ?? []).map((id) => ({ id, useRecurse: false })),
    ],
  };
  const reports = client.adapter.createAreaReportClient();
  const reply = await unaryCall<DepartmentsAreaReportResponse>((done) => reports.departmentsAreaReport(request, done));
  return {
    overall: reply.globalCount,
    departments: new Map(reply.departmentRecords.map((record) => [record.id, record.peopleCount])),
  };
}

export function buildPeopleInRegionRequest(areaId: string, offset: number): ListPeopleInRegionRequest {
  return ListPeopleInRegionRequest.fromPartial({
    regionId: areaId,
    includes: PeopleFieldsInclude.fromPartial({ includeDepartment: true }),
    token: { pageOffset: offset, pageSize: PEOPLE_IN_REGION_PAGE_SIZE, size: 0 },
  });
}

/**
 * Every person in the area, page by page, each reply's persons also handed to
 * `onChunk` as they arrive. A new listing, or a stop, ends the running one with
 * CANCELLED; persons already handed to its callback stay delivered.
 */
export async function ListPeopleInRegion(
  client: PeopleInRegionOwner,
  areaId: string,
  onChunk?: PeopleChunkCallback,
): Promise<PageResult<InternalPerson>> {
  const collected: InternalPerson[] = [];
  for (let offset = 0; ; offset += PEOPLE_IN_REGION_PAGE_SIZE) {
    const request = buildPeopleInRegionRequest(areaId, offset);
    const regions = client.adapter.createQvRegionClient();
    StopListPeopleInRegion(client);
    client.listPeopleInRegionStreamAlive = true;
    const call = regions.listPeopleInRegionEx(request);
    client.listPeopleInRegionCall = call;
    let pageCount = 0;
    await readServerStream<ListPeopleInRegionExResponse>(call, (reply) => {
      if (reply.people.length === 0) return;
      const people = ModelFactory.convertPeopleDescriptors(reply.people);
      pageCount += people.length;
      collected.push(...people);
      if (!onChunk) return;
      try {
        onChunk(people);
      } catch (error) {
        logger.error("ListPeopleInRegion: a chunk could not be handed on:", error);
      }
    });
    // Replaced or stopped after this page's stream had ended: the listing is over all the same.
    if (client.listPeopleInRegionCall !== call) throw cancelledError();
    if (pageCount !== PEOPLE_IN_REGION_PAGE_SIZE) break;
  }
  return { model: collected, size: collected.length };
}

/** Cancels the running people-in-area listing; true when one had been started and not stopped. */
export function StopListPeopleInRegion(client: PeopleInRegionOwner, _areaId?: string): boolean {
  if (!client.listPeopleInRegionStreamAlive) return false;
  client.listPeopleInRegionStreamAlive = false;
  client.listPeopleInRegionCall?.cancel();
  client.listPeopleInRegionCall = undefined;
  return true;
}

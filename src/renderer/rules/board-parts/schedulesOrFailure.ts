import type { InternalTimezone } from "../../../../shared/records";
import { Api, failureText } from "../../common/api";

/**
 * The first schedules of the server in its order, or the failure's text: the schedule list is
 * answered as an error text when the host's call failed, and rejects when the request failed.
 */
export async function schedulesOrFailure(pageSize: number): Promise<InternalTimezone[] | string> {
  try {
    const page = await Api.ListTimeZones(0, pageSize);
    return typeof page === "string" ? page : page.model;
  } catch (reason) {
    return failureText(reason);
  }
}

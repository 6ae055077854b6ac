// A whole personnel session (login, reading, creating, changing, failing)
// with the host log writing its files: no password, session token, PIN code
// or biometric template may appear in the files or on the console.
import { status } from "@grpc/grpc-js";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { errorMessage } from "../../host/client/calls";
import { HostLogger, swapLogger } from "../../host/log/logger";
import { PinCodesManagementService } from "../../proto/generated/vexa.qv/pin_codes_service";
import { PeopleManagementService } from "../../proto/generated/vexa.qv/people_service";
import type { InternalBiometric, InternalPinCode } from "../../shared/records/credentials";
import { LEVEL_IDS } from "../../standin/rules/seed";
import { startSite, type Site } from "./harness";

/**
 * Output that goes straight to the console, past the HostLogger, has to be searched as well, so
 * the test puts a spy on each method named here. The literal names kept by "as const" let vi.spyOn
 * accept them as methods of console.
 */
const CONSOLE_METHODS = ["log", "info", "warn", "error", "debug"] as const;

/** Runs a call and logs it as the request handlers do: its name, duration, and the failure's text. */
async function logged<T>(logger: HostLogger, name: string, call: () => Promise<T>): Promise<T | undefined> {
  const started = Date.now();
  try {
    const result = await call();
    logger.logGrpcCall(name, true, Date.now() - started);
    return result;
  } catch (error) {
    // The failure is answered as undefined, so the session goes on after calls that are meant to
    // fail. A caller that needs the result marks it with "!"; pins.model and created.name, for
    // example, throw if their call failed.
    logger.logGrpcCall(name, false, Date.now() - started, errorMessage(error));
    return undefined;
  }
}

describe("secrets in the log", () => {
  let site: Site;
  const consoleLines: string[] = [];

  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(() => site.close());

  it("a login and personnel session writes no password, token, PIN code or biometric template", async () => {
    // Lines the logger sends to its console and the spied console calls end in the same
    // consoleLines array. The log files go to site.dir, from where main.log and error.log are read
    // at the end.
    const logger = new HostLogger({ folder: site.dir, console: { write: (_level, line) => consoleLines.push(line) } });
    const restoreLogger = swapLogger(logger);
    const spies = CONSOLE_METHODS.map((method) =>
      vi
        .spyOn(console, method)
        .mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(" "))),
    );
    const secrets: string[] = [site.standin.tokens.settings.password];
    try {
      const client = await site.loggedIn();
      // The token exists only after login. It is read again after renewSession, so both values are
      // searched for if the renewal replaces the first.
      secrets.push(client.getAuthToken().tokenValue!);
      const store = site.standin.site.personnel;
      const personId = [...store.people.keys()][2]!;

      const log = <T>(name: string, call: () => Promise<T>) => logged(logger, name, call);

      const person = (await log("getPerson", () => client.GetPerson(personId)))!;
      await log("ListPeopleByIds", () => client.ListPeopleByIds([personId]));
      const pins = (await log("getListPinCodes", () =>
        client.GetListPinCodes({ offset: 0, pageSize: 1000 }, personId),
      ))!;
      secrets.push(...pins.model.map((pin) => pin.code));
      expect(pins.model.every((pin) => pin.name === "PIN")).toBe(true);

      // The draft uses its code as its name too, so logging the name alone would give the PIN
      // away. The created record must come back named "PIN" instead.
      const newPin: InternalPinCode = {
        type: "pincode",
        id: "",
        name: "73519",
        code: "73519",
        personId,
        extendedParams: "",
      };
      secrets.push("73519", "86420");
      const created = (await log("addOrUpdatePinCode", () => client.AddOrUpdatePinCode(null, newPin)))!;
      expect(created.name).toBe("PIN");
      await log("addOrUpdatePinCode", () =>
        client.AddOrUpdatePinCode(created, { ...created, code: "86420", name: "86420" }),
      );
      site.standin.scenario.fail(PinCodesManagementService.createPinCode.path, status.INTERNAL, "PIN store failed", 1);
      expect(await log("addOrUpdatePinCode", () => client.AddOrUpdatePinCode(null, newPin))).toBeUndefined();
      await log("addOrUpdatePinCode", () => client.AddOrUpdatePinCode(null, { ...newPin, personId: "no-such-person" }));

      // Gives 96 bytes starting 7, 158, 53 (2 * 151 + 7 = 309, less 256). As 151 is odd, no value
      // repeats among them, so their base64 and hex texts will not turn up by chance.
      const template = Uint8Array.from({ length: 96 }, (_, n) => (n * 151 + 7) % 256);
      secrets.push(Buffer.from(template).toString("base64"), Buffer.from(template).toString("hex"));
      const biometric: InternalBiometric = {
        type: "biometric",
        id: "",
        name: "Right thumb",
        personId,
        serialId: 0,
        driver_id: "driver",
        index: 0,
        constraint: 1,
        blob: template,
        inheritAccessLevels: true,
        accessLevels: [{ id: LEVEL_IDS.office, name: "", type: 2, inheritedType: 1, accessPoints: [] }],
      };
      const stored = (await log("addOrUpdateBiometric", () => client.AddOrUpdateBiometric(null, biometric)))!;
      await log("getBiometric", () => client.GetBiometric(stored.id));
      await log("addOrUpdateBiometric", () =>
        client.AddOrUpdateBiometric(stored, { ...stored, name: "Right thumb (2)" }),
      );
      await log("addOrUpdateBiometric", () => client.AddOrUpdateBiometric(null, { ...biometric, personId: "nobody" }));

      site.standin.scenario.fail(PeopleManagementService.updatePeople.path, status.UNAVAILABLE, "Busy", 1);
      expect(
        await log("addOrUpdatePerson", () => client.AddOrUpdatePerson(person, { ...person, comment: "x" })),
      ).toBeUndefined();
      const copy = { ...person, id: "", departmentId: "", department: { id: "" }, photoDesc: undefined };
      await log("addOrUpdatePerson", () => client.AddOrUpdatePerson(null, copy));
      await log("renewSession", () => client.renewSession());
      secrets.push(client.getAuthToken().tokenValue!);
    } finally {
      // Flushing comes before the files are read, so that lines still held by the logger are in
      // them. Being in finally, the logger and the console are put back even when an expectation
      // throws.
      logger.flush();
      restoreLogger();
      for (const spy of spies) spy.mockRestore();
    }

    const files = ["main.log", "error.log"].map((name) => readFileSync(join(site.dir, name), "utf8"));
    // Without these two checks, empty files would pass the search below. They also show that
    // successes reach main.log and failures error.log.
    expect(files[0]).toContain("gRPC call succeeded: addOrUpdateBiometric");
    expect(files[1]).toContain("gRPC call failed: addOrUpdatePinCode");
    const written = [...files, ...consoleLines].join("\n");
    // The message gives only the secret's length, so a failing test does not itself print the
    // secret.
    for (const secret of secrets)
      expect(written.includes(secret), `a secret of ${secret.length} characters was logged`).toBe(false);
  });
});

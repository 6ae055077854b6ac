// Cards, PIN codes and biometric templates over real TLS gRPC against the
// stand-in: what each operation sends and what it answers.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import {
  BiometricsManagementService,
  type CreateBiometricRequest,
  type ListBiometricsRequest,
  type UpdateBiometricRequest,
} from "../../proto/generated/vexa.qv/biometrics_service";
import {
  IdentifiersManagementService,
  type CreateIdentifiersRequest,
  type ListIdentifiersRequest,
  type UpdateIdentifiersRequest,
} from "../../proto/generated/vexa.qv/identifiers_service";
import {
  PinCodesManagementService,
  type CreatePinCodeRequest,
  type UpdatePinCodesRequest,
} from "../../proto/generated/vexa.qv/pin_codes_service";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../shared/records/credentials";
import { LEVEL_IDS } from "../../standin/rules/seed";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const CARDS = IdentifiersManagementService;
const PINS = PinCodesManagementService;
const BIOMETRICS = BiometricsManagementService;
/**
 * A level as a reference: an id and a serial number, with the name left empty. The name in an
 * answer therefore comes from the server.
 */
const level = (id: string, serialId = 1) => ({ id, serialId, name: "", accessPoints: [] });

describe("credentials", () => {
  let site: Site;
  let client: NvClient;
  let personId: string;
  // These are functions because site is set in beforeAll; reading it while the tests are collected
  // would find it undefined.
  const store = () => site.standin.site.personnel;
  const requests = <T>(path: string) => site.standin.recorder.requests<T>(path);
  const paths = () => site.standin.recorder.calls().map((call) => call.path);

  const platform = usePlatformSite();
  beforeAll(() => {
    ({ site, client } = platform);
    // Any person serves, as long as the store holds at least 43.
    personId = [...store().people.keys()][42]!;
  });

  describe("cards", () => {
    // The empty id marks a card that is not stored yet. personId is read when the function runs,
    // so call it inside a test, not in an it.each table.
    const card = (code: string, fields: Partial<InternalIdentifier> = {}): InternalIdentifier => ({
      type: "identifier",
      id: "",
      name: "Visitor card",
      personId,
      identifier: { code, type: 5, size: 8 },
      inheritAccessLevels: true,
      accessLevels: [],
      ...fields,
    });

    it("lists every person's cards a page at a time, with the total", async () => {
      // The -1 in place of a person's id asks for the cards of all persons, and the flags set to
      // false become the includes of the request.
      const page = await client.ListIdentifiers({ offset: 0, pageSize: 1000 }, -1, false, true, false, false, false);
      const [request] = requests<ListIdentifiersRequest>(CARDS.listIdentifiers.path);
      expect(request).toEqual({
        includes: {
          includeLevels: false,
          includeTimezones: false,
          includeTimezoneIntervals: false,
          includeExtendedParams: false,
        },
        token: { pageOffset: 0, pageSize: 1000, size: 0 },
        personId: -1,
      });
      // size is the total in the store, while model holds just the page, so the store needs at
      // least 1000 cards for this test.
      expect(page.size).toBe(store().cards.size);
      expect(page.model).toHaveLength(1000);
      expect(page.model[0]).not.toHaveProperty("serialId");
      // Codes are answered in lower-case hexadecimal without leading zeros; zero itself is the
      // single digit "0".
      expect(page.model.every((item) => /^(0|[1-9a-f][0-9a-f]*)$/.test(item.identifier.code))).toBe(true);
    });

    // The last two rows need exact integers. 18446744073709551615 is 2^64 - 1, sixteen hex digits
    // f. 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992, giving
    // 20000000000000 in place of 20000000000001.
    it.each([
      ["255", "ff"],
      ["0", "0"],
      ["18446744073709551615", "ffffffffffffffff"],
      ["9007199254740993", "20000000000001"],
    ])("stores the decimal code %j as %j, the unset flags as null values", async (decimal, hex) => {
      // A null first argument means that nothing is stored yet, so the card goes out as a create
      // and not as an update.
      const stored = await client.AddOrUpdateIdentifier(null, card(decimal, { blocked: false }));
      const [request] = requests<CreateIdentifiersRequest>(CARDS.createIdentifiers.path);
      // A flag given as false is sent as a real false, while a flag left out is sent as a null
      // value. The two must stay distinct: the answer below has blocked: false but no antiPassBack
      // property at all.
      expect(request!.identifier).toMatchObject({
        id: "",
        serialId: 0,
        identifier: { code: hex, type: 5, size: 8 },
        blocked: { boolValue: false },
        antiPassBack: { nullValue: 0 },
      });
      expect(stored).toMatchObject({ identifier: { code: hex }, blocked: false, personId });
      expect(stored).not.toHaveProperty("antiPassBack");
      expect(store().cards.get(stored.id)!.identifier!.code).toBe(hex);
    });

    // A negative, a fraction, a hex prefix and a leading space. BigInt() alone would accept the
    // last two, as 31 and 42, so the conversion needs a stricter check for decimal digits.
    it.each(["-1", "12.5", "0x1f", " 42"])("refuses the code %j with a text, sending nothing", async (code) => {
      // Turns the rejection into a value; the next check then shows that it is a plain string and
      // not an Error.
      const failure = await client.AddOrUpdateIdentifier(null, card(code)).catch((error: unknown) => error);
      expect(typeof failure).toBe("string");
      expect(failure).toContain(`Invalid card code ${JSON.stringify(code)}`);
      // The code is checked before any call is made, so the recorder stays empty.
      expect(paths()).toEqual([]);
    });

    it("changes a card with one packet: the whole card, levels removed and added as references", async () => {
      const created = await client.AddOrUpdateIdentifier(
        null,
        card("1000", { accessLevels: [level(LEVEL_IDS.office)] }),
      );
      site.standin.recorder.clear();
      // The serial number is taken from the store and put on the stored record, because the update
      // packet is expected to carry it.
      const stored = { ...created, serialId: store().cards.get(created.id)!.serialId };
      const edited = {
        ...stored,
        name: "Renamed",
        identifier: { code: "4096", type: 5, size: 8 },
        accessLevels: [level(LEVEL_IDS.warehouse, 0)],
      };
      // With a stored record as the first argument the call becomes an update. The levels of the
      // two records are compared: office is just in the old one and so removed, warehouse just in
      // the new one and so added.
      const changed = await client.AddOrUpdateIdentifier(stored, edited);
      const packet = requests<UpdateIdentifiersRequest>(CARDS.updateIdentifiers.path)[0]!.identifierPackets[0]!;
      expect(packet.identifier).toMatchObject({
        id: created.id,
        name: "Renamed",
        identifier: { code: "1000" },
        serialId: stored.serialId,
      });
      expect(packet.removed).toEqual({
        // Levels of a card as a card change answers them carry no serial number.
        accessLevels: [{ ...level(LEVEL_IDS.office, 0), extendedParams: [] }],
        extendedParams: [],
      });
      expect(packet.added).toEqual({
        accessLevels: [{ ...level(LEVEL_IDS.warehouse, 0), extendedParams: [] }],
        extendedParams: [],
      });
      expect(changed).toMatchObject({ name: "Renamed", identifier: { code: "1000" } });
      // The edit sent the level without a name; the answer has the server's name for it and no
      // serial number.
      expect(changed.accessLevels).toEqual([{ id: LEVEL_IDS.warehouse, name: "Warehouse", accessPoints: [] }]);
    });

    it("a failed call rejects with the message text", async () => {
      const failure = await client
        .AddOrUpdateIdentifier(null, card("5", { personId: "no-such-person" }))
        .catch((error: unknown) => error);
      // The failure is compared as a string, so an Error object holding the same text would not
      // pass.
      expect(failure).toEqual(expect.stringContaining("NOT_FOUND"));
    });

    it("deletes a card: true once, then false", async () => {
      const created = await client.AddOrUpdateIdentifier(null, card("77"));
      expect(await client.DeleteIdentifier(created.id)).toBe(true);
      expect(await client.DeleteIdentifier(created.id)).toBe(false);
      // The second deletion was sent as well: its false comes from the server's answer, not from a
      // memory of deleted cards in the client.
      expect(requests(CARDS.deleteIdentifiers.path)).toEqual([{ ids: [created.id] }, { ids: [created.id] }]);
    });
  });

  describe("PIN codes", () => {
    // The name defaults to the code itself, so the tests below can show that the client replaces
    // it before sending.
    const pin = (code: string, fields: Partial<InternalPinCode> = {}): InternalPinCode => ({
      type: "pincode",
      id: "",
      name: code,
      code,
      personId,
      extendedParams: "",
      ...fields,
    });

    it("lists a person's PIN codes with size 0, named PIN", async () => {
      await client.AddOrUpdatePinCode(null, pin("1357"));
      await client.AddOrUpdatePinCode(null, pin("2468"));
      // Drops the two creations, so that what is recorded from here on belongs to the listing.
      site.standin.recorder.clear();
      const page = await client.GetListPinCodes({ offset: 0, pageSize: 1000 }, personId);
      expect(requests(PINS.listPinCodes.path)).toEqual([
        { token: { pageOffset: 0, pageSize: 1000, size: 0 }, personId },
      ]);
      // size is 0 although the page has entries, so a caller must count model and not rely on size
      // for PIN codes.
      expect(page.size).toBe(0);
      expect(page.model.map((item) => [item.name, item.code])).toEqual(
        store()
          .pinCodesOf(personId)
          .map((row) => ["PIN", row.code]),
      );
      // Keeps the comparison above from passing on two empty lists.
      expect(page.model.length).toBeGreaterThanOrEqual(2);
    });

    it("stores a PIN code under the name PIN, never the code", async () => {
      const stored = await client.AddOrUpdatePinCode(null, pin("8642"));
      const [request] = requests<CreatePinCodeRequest>(PINS.createPinCode.path);
      expect(request!.pinCode).toEqual({
        id: "",
        name: "PIN",
        code: "8642",
        personId,
        serialId: 0,
        extendedParams: "",
      });
      expect(stored).toMatchObject({ type: "pincode", name: "PIN", code: "8642", personId });
      // The stored row is checked too, so the code cannot have reached the server's name field by
      // another way.
      expect(store().pinCodes.get(stored.id)!.name).toBe("PIN");
    });

    it("changes a PIN code with one packet of empty links, and deletes it", async () => {
      const stored = await client.AddOrUpdatePinCode(null, pin("1111"));
      site.standin.recorder.clear();
      // The new code is passed as the name again, and the packet must still say PIN.
      const changed = await client.AddOrUpdatePinCode(stored, { ...stored, code: "2222", name: "2222" });
      const [request] = requests<UpdatePinCodesRequest>(PINS.updatePinCodes.path);
      // A PIN code has no levels to compare, so removed and added are sent as empty objects
      // instead of being left out.
      expect(request!.pinCodePackets).toEqual([
        {
          pinCode: { id: stored.id, name: "PIN", code: "2222", personId, serialId: 0, extendedParams: "" },
          removed: {},
          added: {},
        },
      ]);
      expect(changed).toMatchObject({ id: stored.id, code: "2222", name: "PIN" });
      expect(await client.DeletePinCode(stored.id)).toBe(true);
      expect(await client.DeletePinCode(stored.id)).toBe(false);
    });
  });

  describe("biometrics", () => {
    // 64 bytes that all differ, since 37 is odd and the length is below 256: 0, 37, 74, and at n =
    // 7, 259 % 256 = 3. A lost, moved or cut byte therefore shows in the comparison.
    const template = Uint8Array.from({ length: 64 }, (_, n) => (n * 37) % 256);
    const biometric = (fields: Partial<InternalBiometric> = {}): InternalBiometric => ({
      type: "biometric",
      id: "",
      name: "Left index",
      personId,
      serialId: 0,
      driver_id: "driver-1",
      index: 2,
      constraint: 1,
      blob: template,
      inheritAccessLevels: true,
      accessLevels: [{ ...level(LEVEL_IDS.office), type: 2, inheritedType: 1 }],
      ...fields,
    });

    it("stores a template, lists it without its data, and reads it back in full", async () => {
      const stored = await client.AddOrUpdateBiometric(null, biometric());
      const [request] = requests<CreateBiometricRequest>(BIOMETRICS.createBiometric.path);
      // The request goes out without a creation time, and the answer brings one as a Date.
      expect(request!.biometric).toMatchObject({
        id: "",
        serialId: 0,
        driverId: "driver-1",
        index: 2,
        constraint: 1,
        blocked: { nullValue: 0 },
        accessLevels: [{ id: LEVEL_IDS.office, name: "", serialId: 1, accessPoints: [] }],
        createdAt: undefined,
      });
      // Copying into a plain Uint8Array compares the bytes alone, whatever kind of byte array
      // holds them.
      expect(Uint8Array.from(request!.biometric!.blob)).toEqual(template);
      expect(stored).toMatchObject({ type: "biometric", driver_id: "driver-1", createdAt: expect.any(Date) });
      expect(Uint8Array.from(stored.blob)).toEqual(template);

      const listed = await client.GetListBiometricsMeta({ offset: 0, pageSize: 100 }, personId);
      const [listRequest] = requests<ListBiometricsRequest>(BIOMETRICS.listBiometricsMeta.path);
      expect(listRequest).toMatchObject({
        personId,
        token: { pageOffset: 0, pageSize: 100, size: 0 },
        includes: { includeAccessLevels: true, includeExtendedParams: false },
      });
      expect(listed.size).toBe(store().biometricsOf(personId).length);
      const entry = listed.model.find((item) => item.id === stored.id)!;
      // The listing leaves the template data out, so an entry from it must not be used as the full
      // record; GetBiometric reads the data.
      expect(entry.blob).toHaveLength(0);
      expect(entry.accessLevels).toEqual([
        { id: LEVEL_IDS.office, name: "Office staff", type: 2, inheritedType: 1, accessPoints: [] },
      ]);

      expect(Uint8Array.from((await client.GetBiometric(stored.id)).blob)).toEqual(template);
      expect(requests(BIOMETRICS.getBiometric.path)).toEqual([{ id: stored.id }]);
    });

    it("changes a template with one packet of the levels removed and added, and deletes it", async () => {
      const stored = await client.AddOrUpdateBiometric(null, biometric());
      site.standin.recorder.clear();
      // The edit swaps the office level for the night guards' level and blocks the template in one
      // call.
      const changed = await client.AddOrUpdateBiometric(stored, {
        ...stored,
        blocked: true,
        accessLevels: [{ ...level(LEVEL_IDS.nightGuards), type: 2, inheritedType: 1 }],
      });
      const packet = requests<UpdateBiometricRequest>(BIOMETRICS.updateBiometric.path)[0]!.biometricPackets[0]!;
      expect(packet.biometric).toMatchObject({
        id: stored.id,
        blocked: { boolValue: true },
        serialId: stored.serialId,
      });
      // The template data is sent in full even though the edit did not touch it.
      expect(Uint8Array.from(packet.biometric!.blob)).toEqual(template);
      expect(packet.removed!.accessLevels.map((item) => item.id)).toEqual([LEVEL_IDS.office]);
      expect(packet.added!.accessLevels.map((item) => item.id)).toEqual([LEVEL_IDS.nightGuards]);
      expect(changed).toMatchObject({
        blocked: true,
        accessLevels: [expect.objectContaining({ id: LEVEL_IDS.nightGuards })],
      });
      expect(await client.DeleteBiometric(stored.id)).toBe(true);
      expect(await client.DeleteBiometric(stored.id)).toBe(false);
    });

    it("a failed change rejects with the message text", async () => {
      site.standin.scenario.fail(BIOMETRICS.createBiometric.path, status.RESOURCE_EXHAUSTED, "Template store full", 1);
      const failure = await client.AddOrUpdateBiometric(null, biometric()).catch((error: unknown) => error);
      // The text starts with the numeric gRPC code and its name, followed by the server's message.
      expect(failure).toBe("8 RESOURCE_EXHAUSTED: Template store full");
    });

    it("a delete without a session answers false and sends nothing", async () => {
      // Silences the expected error output and records it for the check below.
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      try {
        // site.client() makes a client without logging it in, which is what leads to the refusal.
        // The caller gets false, not a rejection, so the reason appears on the console alone.
        expect(await site.client().DeleteBiometric("any")).toBe(false);
        expect(errors).toHaveBeenCalledWith("deleteBiometric: Unauthenticated");
        expect(paths()).toEqual([]);
      } finally {
        // In a finally block, so a failed check does not leave console.error silenced for the
        // tests after it.
        errors.mockRestore();
      }
    });
  });
});

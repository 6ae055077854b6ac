// The Tovrin component over TLS against the stand-in: stored configurations,
// and templates stored whole or in chunks and read back byte for byte.
import { status } from "@grpc/grpc-js";
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { TEMPLATE_CHUNK_SIZE } from "../../host/client/tovrin/templates";
import type { NvClient } from "../../host/client/nv-client";
import { TovrinConfigurationService } from "../../proto/generated/vexa.kq/configuration";
import { KqGetTemplateResponse, TovrinTemplateService } from "../../proto/generated/vexa.kq/templates";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const CONFIG = TovrinConfigurationService;
const TEMPLATES = TovrinTemplateService;

describe("Tovrin component", () => {
  let site: Site;
  let client: NvClient;
  // The path is looked up when a test calls this, not when the suite is collected, because site
  // has no value until the hook below has run.
  const requests = (path: string) => site.standin.recorder.requests(path);

  const platform = usePlatformSite();
  // The fields are copied in a hook rather than at the top of the suite. Hooks of one suite start
  // in the order they were registered, so usePlatformSite has to be called before this one.
  beforeAll(() => {
    ({ site, client } = platform);
  });

  describe("configurations", () => {
    // Each call draws a new id, so two layouts with the same name are still different
    // configurations. The draft starts with serialId 0.
    const layout = (name: string) => ({
      id: randomUUID(),
      name,
      type: "",
      active: true,
      serialId: 0,
      data: '{"widgets":[]}',
    });

    it("saves a configuration and reads it back by name", async () => {
      const draft = layout("layout_operator");
      const saved = await client.SaveTovrinConfiguration(draft);
      // The serialId goes from 0 in the draft to 1 in the answer. The recorded request below still
      // carries 0, so the new number comes with the reply and is not filled in before sending.
      expect(saved).toEqual({ ...draft, serialId: 1 });
      expect(requests(CONFIG.saveConfiguration.path)).toEqual([{ configuration: draft }]);

      const page = await client.GetTovrinConfiguration({
        name: "layout_operator",
        token: { pageSize: 1, pageOffset: 0, count: 1 },
      });
      expect(page).toEqual({ size: 1, model: [saved] });
      const [request] = requests(CONFIG.getConfiguration.path) as [Record<string, unknown>];
      expect(request).toEqual({ name: "layout_operator", token: { pageSize: 1, pageOffset: 0, count: 1 } });
      // expect.anything() matches all values but null and undefined. An id key that holds
      // undefined therefore passes here, while one with a real value fails.
      expect(request).not.toHaveProperty("id", expect.anything());
    });

    it("collects the configurations of every message of the stream", async () => {
      // The saves are awaited one by one, so all twelve are stored before the stream is opened.
      for (let n = 0; n < 12; n++) await client.SaveTovrinConfiguration(layout(`stream_${n}`));
      const page = await client.GetTovrinConfigurationsStream({ serialId: -1 });
      expect(page.size).toBe(site.standin.site.kqConfigurations.length);
      expect(page.model.filter((entry) => entry.name.startsWith("stream_"))).toHaveLength(12);
      expect(requests(CONFIG.streamConfigurations.path)).toEqual([{ serialId: -1 }]);
    });

    it("answers an empty page for a reply without configurations", async () => {
      // The scripted reply has a list without entries. The client must turn that into a page of
      // size 0 and not into an error or undefined.
      site.standin.scenario.respond(CONFIG.getConfiguration.path, () => ({ configurations: [] }));
      await expect(client.GetTovrinConfiguration({ id: "" })).resolves.toEqual({ size: 0, model: [] });
      expect(requests(CONFIG.getConfiguration.path)).toEqual([{ id: "" }]);
    });

    it("deletes by the query as given; a later read fails with the server's status", async () => {
      await client.SaveTovrinConfiguration(layout("to_delete"));
      await expect(client.DeleteTovrinConfiguration({ name: "to_delete" })).resolves.toBe(true);
      expect(requests(CONFIG.deleteConfiguration.path)).toEqual([{ name: "to_delete" }]);
      // The read by the same name shows that the delete took effect. A missing configuration
      // rejects the promise with the gRPC code, unlike the empty reply in the test above, which
      // resolves.
      await expect(client.GetTovrinConfiguration({ name: "to_delete" })).rejects.toMatchObject({
        code: status.NOT_FOUND,
      });
    });

    // The last case shows that a serialId, here 3, does not count as naming a configuration for a
    // delete. The null case shows that the check copes with no query object at all.
    it.each([[null], [{}], [{ name: "" }], [{ id: "", serialId: 3 }]])(
      "refuses a delete that names no configuration (%j), sending nothing",
      async (query) => {
        await client.SaveTovrinConfiguration(layout("kept"));
        // The size is noted before the refused delete and compared afterwards, not set to 1. The
        // test body runs four times and saves "kept" under a new id each time, so several entries
        // may share the name.
        const stored = (await client.GetTovrinConfiguration({ name: "kept" })).size;
        await expect(client.DeleteTovrinConfiguration(query)).rejects.toThrow(
          "A configuration delete needs the configuration's id or name",
        );
        expect(requests(CONFIG.deleteConfiguration.path)).toEqual([]);
        expect((await client.GetTovrinConfiguration({ name: "kept" })).size).toBe(stored);
      },
    );
  });

  describe("templates", () => {
    it("lists the names of the stored templates", async () => {
      await expect(client.ListTemplates()).resolves.toEqual({
        size: 4,
        model: ["Visitor pass", "Staff pass", "Contractor pass", "Photo identification"],
      });
      // One empty message in the list means the call was made exactly once and carried no filter.
      expect(requests(TEMPLATES.listTemplates.path)).toEqual([{}]);
    });

    it("reads a template back as text", async () => {
      const text = await client.ReadTemplate("Staff pass");
      // ReadTemplate can also resolve to undefined, hence the non-null assertion. Parsing the text
      // as JSON would fail if a chunk were missing or damaged.
      expect(JSON.parse(text!)).toMatchObject({ canvasWidth: 540, canvasHeight: 860, widgets: expect.any(Array) });
      // This is checked before the read of "No such pass", so that only the first call can be in
      // the list.
      expect(requests(TEMPLATES.getTemplate.path)).toEqual([{ name: "Staff pass" }]);
      await expect(client.ReadTemplate("No such pass")).rejects.toMatchObject({ code: status.NOT_FOUND });
    });

    it("joins chunks in arrival order before decoding, drops a byte-order mark, and answers nothing without bytes", async () => {
      // The text takes 15 bytes: 3 for the byte-order mark, 9 for "price: 5 " and 3 for the euro
      // sign. With split at 13, the first chunk ends after the sign's first byte and the last
      // chunk holds its other two, so decoding chunk by chunk would garble it.
      const bytes = Buffer.from("\uFEFFprice: 5 €", "utf8");
      const split = bytes.length - 2; // inside the three bytes of the euro sign
      // The chunk indexes run 1, 2, 0 on purpose against the arrival order. Sorting by index would
      // put the tail of the euro sign first, so the expected text appears only if the index is
      // ignored. The chunk without bytes must change nothing.
      site.standin.scenario.respond(
        TEMPLATES.getTemplate.path,
        () =>
          [
            { meta: { name: "t", totalSize: String(bytes.length) } },
            { data: { chunk: bytes.subarray(0, split), index: 1 } },
            { data: { chunk: new Uint8Array(), index: 2 } },
            { data: { chunk: bytes.subarray(split), index: 0, isLast: true } },
          ].map((reply) => KqGetTemplateResponse.fromPartial(reply)),
        1,
      );
      await expect(client.ReadTemplate("t")).resolves.toBe("price: 5 €");
      // A stream that brings only the meta message has no bytes to decode, and the answer is
      // undefined, not an empty text.
      site.standin.scenario.respond(
        TEMPLATES.getTemplate.path,
        () => [KqGetTemplateResponse.fromPartial({ meta: {} })],
        1,
      );
      await expect(client.ReadTemplate("t")).resolves.toBeUndefined();
    });

    it("stores a template whole without its id, and reads it back", async () => {
      await expect(client.PutTemplate("abc", "Contractor pass", '{"a":"ä"}')).resolves.toBe("Contractor pass");
      // The id "abc" given to PutTemplate does not reach the request. SaveTemplate differs: it
      // sends its id in the first message's meta.
      expect(requests(TEMPLATES.putTemplate.path)).toEqual([
        { template: { id: "", name: "Contractor pass", serialId: 0, data: '{"a":"ä"}' } },
      ]);
      await expect(client.ReadTemplate("Contractor pass")).resolves.toBe('{"a":"ä"}');
    });

    it("fails a stored template whose reply names no template", async () => {
      site.standin.scenario.respond(TEMPLATES.putTemplate.path, () => ({
        template: { id: "x", serialId: 1, name: "" },
      }));
      // Given an Error object, toThrow compares the whole message, where a plain string would
      // match any part of it.
      await expect(client.PutTemplate("", "Named", "{}")).rejects.toThrow(new Error("Invalid response"));
    });

    // Each expected row is chunk length, index, last flag and whether meta is present. Lengths
    // count UTF-8 bytes, not characters: in the third case the "é" takes two bytes, so the content
    // is the chunk size plus 2. The first chunk ends after the first byte of "é", and the second
    // holds its other byte and the "z".
    it.each([
      [
        "exactly one chunk goes as one message",
        "a".repeat(TEMPLATE_CHUNK_SIZE),
        [[TEMPLATE_CHUNK_SIZE, 0, true, true]],
      ],
      [
        "one byte more goes as two, the second with one byte and the last flag",
        "a".repeat(TEMPLATE_CHUNK_SIZE) + "b",
        [
          [TEMPLATE_CHUNK_SIZE, 0, false, true],
          [1, 1, true, false],
        ],
      ],
      [
        "a character split across the boundary comes back whole",
        "a".repeat(TEMPLATE_CHUNK_SIZE - 1) + "éz",
        [
          [TEMPLATE_CHUNK_SIZE, 0, false, true],
          [2, 1, true, false],
        ],
      ],
    ])("a chunked upload: %s", async (_case, content, messages) => {
      // content.length counts UTF-16 units, so the second and third cases both give the chunk size
      // plus 1, two messages, and thus the same name. The delete at the end keeps one case's
      // template from being there when the next one starts.
      const name = `Large ${messages.length} ${content.length}`;
      await expect(client.SaveTemplate("tid", name, content)).resolves.toBe(name);
      // For this client-streaming call the recorder holds one array per call, so the first entry
      // is the full list of messages sent.
      const [sent] = requests(TEMPLATES.saveTemplate.path) as [
        Array<{ meta?: { id: string; name: string }; data: { chunk: Uint8Array; index: number; isLast: boolean } }>,
      ];
      expect(
        sent.map((message) => [message.data.chunk.length, message.data.index, message.data.isLast, !!message.meta]),
      ).toEqual(messages);
      expect(sent[0]?.meta).toEqual({ id: "tid", name });
      // The stored bytes are compared directly, so a mistake that upload and read-back both made
      // could not cancel itself out. Comparing to a boolean also keeps a failure from printing the
      // whole content.
      expect(Buffer.from(site.standin.site.templates.get(name)!.data).equals(Buffer.from(content, "utf8"))).toBe(true);
      expect(await client.ReadTemplate(name)).toBe(content);
      await client.DeleteTemplate(name);
    });

    it("refuses empty content before any call, and fails with the server's status", async () => {
      await expect(client.SaveTemplate("", "Empty", "")).rejects.toThrow(new Error("Template content is empty"));
      // The client must reject on its own, before it opens the upload stream, so not even a call
      // without messages may be recorded.
      expect(site.standin.recorder.calls(TEMPLATES.saveTemplate.path)).toHaveLength(0);
      site.standin.scenario.fail(TEMPLATES.saveTemplate.path, status.RESOURCE_EXHAUSTED, "Template too large");
      await expect(client.SaveTemplate("", "Big", "{}")).rejects.toMatchObject({ code: status.RESOURCE_EXHAUSTED });
    });

    it("deletes a template by name", async () => {
      // The test stores its own template, so the ones that other tests read by name stay in place.
      await client.PutTemplate("", "Old pass", "{}");
      await expect(client.DeleteTemplate("Old pass")).resolves.toBe(true);
      expect(requests(TEMPLATES.deleteTemplate.path)).toEqual([{ name: "Old pass" }]);
      expect((await client.ListTemplates()).model).not.toContain("Old pass");
    });
  });
});

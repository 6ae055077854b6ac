/*
 * Tests the pure functions of credentialList without a server or a rendered component. The card
 * helpers compare a stored hexadecimal code with a typed decimal one, so the samples sit where
 * rounding or leading zeros would give a wrong match. The remaining tests fix the PIN record, the
 * delete texts and the grouping of template indexes.
 */
import { describe, expect, it } from "vitest";
import { translations } from "../../../../i18n";
import { sampleCard } from "../../common/testing";
import {
  cardCodeChanged,
  cardWithCode,
  deleteFailure,
  deleteQuestion,
  occupiedIndexes,
  pinCodeRecord,
} from "./credentialList";

/**
 * French sets the dictionary's texts apart from the fixed Russian ones expected below.
 */
const t = translations.fr;
const card = (id: string, hex: string) => sampleCard({ id, identifier: { type: 5, code: hex, size: 8 } });

describe("the duplicate card test", () => {
  const cards = [card("c1", "ffffffffffffff00"), card("c2", "0730c4"), card("c3", "fffffffffffffffe")];

  // 0730c4 is 7 × 65536 + 12484 = 471236, so a leading zero in the typed text must still find c2.
  // As floating-point numbers the three long codes would all round to 2^64.
  it.each([
    // Beyond 2^53 floating-point numbers cannot tell these codes apart.
    ["18446744073709551614", "c3"],
    ["18446744073709551615", undefined],
    ["18446744073709551360", "c1"],
    ["471236", "c2"],
    ["0471236", "c2"],
    ["471237", undefined],
  ])("finds the card with the code %s: %s", (code, found) => {
    expect(cardWithCode(cards, code)?.id).toBe(found);
  });

  it("tells whether an edited card's code changed, as whole numbers", () => {
    expect(cardCodeChanged(cards[1]!, "471236")).toBe(false);
    expect(cardCodeChanged(cards[1]!, "000471236")).toBe(false);
    // The stored code ends in 614 and the typed one in 615, a difference of one that rounding
    // would hide.
    expect(cardCodeChanged(cards[2]!, "18446744073709551615")).toBe(true);
  });
});

describe("the credential commands", () => {
  it("names a PIN code PIN, never by its code, and keeps an edited one's id and serial id", () => {
    expect(pinCodeRecord("2468", "p1")).toEqual({
      type: "pincode",
      id: "",
      serialId: 0,
      name: "PIN",
      code: "2468",
      personId: "p1",
      extendedParams: "",
    });
    const origin = { ...pinCodeRecord("1111", "p1"), id: "pin-1", serialId: 9 };
    expect(pinCodeRecord("2222", "p1", origin)).toMatchObject({ id: "pin-1", serialId: 9, name: "PIN", code: "2222" });
  });

  it("asks and reports in the words of each kind; a biometric from its row menu in fixed texts", () => {
    const biometric = { type: "biometric" } as never;
    expect(deleteQuestion(card("c", "1"), "menu", t)).toEqual({
      caption: t.delete_identifier,
      text: t.delete_identifier_confirm,
    });
    expect(deleteQuestion(biometric, "button", t).caption).toBe(t.delete_biometric);
    expect(deleteQuestion(biometric, "menu", t).caption).toBe("Удаление биометрического идентификатора");
    expect(deleteFailure(pinCodeRecord("1", "p"), t)).toBe(t.error_deleting_pin_code);
    expect(deleteFailure(biometric, t)).toBe("Ошибка удаления биометрического идентификатора");
  });

  it("lists the occupied indexes by reader driver", () => {
    // The cast allows a template with just the fields that the grouping reads.
    const template = (driver_id: string, index: number) => ({ type: "biometric", driver_id, index }) as never;
    expect(occupiedIndexes([template("a", 1), card("c", "1"), template("b", 0), template("a", 3)])).toEqual({
      a: [1, 3],
      b: [0],
    });
  });
});

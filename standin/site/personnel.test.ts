/*
 * Seeds separate personnel stores and checks that they are repeatable, that their counts follow
 * from the person numbers, and that later serials continue after the seeded ones.
 */
import { describe, expect, it } from "vitest";
import { seedPersonnel } from "./personnel";

describe("the seeded personnel", () => {
  it("is the same on every seed, whichever persons are read first", () => {
    const first = seedPersonnel({ persons: 300 }).personnel;
    const second = seedPersonnel({ persons: 300 }).personnel;
    const ids = [...first.people.keys()];
    expect([...second.people.keys()]).toEqual(ids);
    // Persons are completed (photo, cards, PIN code, biometric, values) on first use, in any order.
    const view = (store: typeof first, id: string) => ({
      person: store.person(id),
      cards: store.cardsOf(id),
      pins: store.pinCodesOf(id),
      biometrics: store.biometricsOf(id),
    });
    const forwards = ids.map((id) => view(first, id));
    // Read last to first, then turned back to line up with the forward views; a random stream
    // shared between persons would make them differ.
    const backwards = [...ids]
      .reverse()
      .map((id) => view(second, id))
      .reverse();
    expect(backwards).toEqual(forwards);
  });

  it("spreads the persons over the departments, with photos, cards, PIN codes and biometrics", () => {
    const store = seedPersonnel({ persons: 5000 }).personnel;
    expect(store.people.size).toBe(5000);
    expect(store.departments.size).toBe(200);
    expect(Math.min(...[...store.departments.keys()].map((id) => store.peopleIn(id).length))).toBe(25);
    // Credentials are seeded per person on first use, so the totals below need everyone completed.
    store.completeAll();
    expect(store.photos.size).toBeGreaterThan(4000);
    expect(store.cards.size).toBeGreaterThan(5000);
    expect(store.pinCodes.size).toBe(2500);
    // Odd indexes give 2500 templates, and the 834 with index % 6 === 1 add a second: 3334.
    expect(store.biometrics.size).toBe(3334);
    expect([...store.pinCodes.values()].every((pin) => pin.name === "PIN")).toBe(true);
  });

  it("numbers new records after the seeded ones", () => {
    const store = seedPersonnel({ persons: 10 }).personnel;
    const next = store.next("person");
    // Ten serials are reserved, so the next is 11.
    expect(next.serialId).toBe(11);
    expect(store.people.has(next.id)).toBe(false);
  });
});

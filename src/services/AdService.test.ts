/*
 * Pins the empty view, with and without a slot, and the providers' texts and order.
 */
import { expect, it } from "vitest";
import { AdProvider, AdService } from "./AdService";

// The second height is 165 + 23 * 9 = 372.
it.each([
  [AdProvider.Google, undefined],
  [
    AdProvider.Facebook,
    { height: 165 + ((400 - 32) / 16) * 9, paddingLeft: 16, paddingTop: 16, paddingRight: 16 },
  ],
])("%s gives an empty view", (provider, slot) => {
  expect(AdService.getNativeAd(provider, slot)).toBeNull();
});

it("names the providers in their text form, Google first", () => {
  expect(Object.values(AdProvider)).toEqual(["AdProvider.Google", "AdProvider.Facebook"]);
});

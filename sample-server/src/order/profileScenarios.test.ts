/*
 * Starts one sample server for the file, asks it for the showcase profile and fetches the
 * addresses built from the answer, then the brochure and a path that must be refused.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type SampleServer, startSampleServer } from "../server";

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testMode: true });
});
afterAll(() => server.close());

it("every address of the showcase profile answers: gallery, large copies, icons and the brochure", async () => {
  // Must precede the request, because the variant is chosen while the profile is being answered.
  server.state.scenarios = { profile: "showcase", "profile-payment": "upi-paytm" };
  const res = await fetch(`${server.url}/api/mob/app/profile`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ code: "Velmora" }),
  });
  const { data } = await res.json();
  // Type 0 entries are pictures held by the server; the others are video pages elsewhere.
  const images = data.gallery.filter((item: { type: number }) => item.type === 0);
  const addresses = [
    `${data.logo_image_url}${data.logo}`,
    ...images.map((item: { src: string }) => data.gallery_image_url + item.src),
    ...images.map((item: { src: string }) => data.gallery_zoom_image_url + item.src),
    ...Object.values(data.social_image),
    ...Object.values(data.offline_payment_image.upi),
    ...Object.values(data.offline_payment_image.wallet),
  ] as string[];
  // The showcase gives 24 addresses: 1 logo, 2 + 2 gallery, 9 social, 5 UPI and 5 wallet.
  for (const address of addresses) {
    const image = await fetch(address);
    // The address is compared with itself so that a failure names it.
    expect([address, image.status, image.headers.get("content-type")]).toEqual([address, 200, "image/png"]);
  }
  const brochure = await fetch(data.brochure_file_url + data.brochure);
  expect([brochure.status, (await brochure.text()).startsWith("%PDF-")]).toEqual([200, true]);
  // names are checked: nothing outside the sample pictures
  expect((await fetch(`${server.url}/gallery/..%2Fstores.json`)).status).toBe(404);
});

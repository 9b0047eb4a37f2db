/*
 * Runs a navigator with the analytics observer attached and compares the recorded screen names in
 * order.
 */
import { expect, it } from "vitest";
import { RecordingAnalytics } from "../platform/analytics";
import { TestPage } from "../test/screens";
import { AnalyticsRouteObserver } from "./analyticsObserver";
import { AppNavigator } from "./navigator";

it("reports each new current page by route name, never anonymous routes or dialogs", () => {
  const analytics = new RecordingAnalytics();
  const nav = new AppNavigator();
  // Added before start, since an observer is told only of later changes and would miss "splash".
  nav.addObserver(new AnalyticsRouteObserver(analytics));
  nav.start(new TestPage("splash"), "splash");
  nav.push(new TestPage("register"), { name: "register" });
  nav.push(new TestPage("anonymous"));
  nav.push(new TestPage("dialog"), { name: "notice", kind: "dialog" });
  nav.pop(); // the dialog: the page below was already current
  nav.pop(); // the anonymous page: back to "register"
  // A replacement calls didReplace and not didPop, so "register" is not reported a third time.
  nav.pushReplacement(new TestPage("otp"), { name: "otp" });
  expect(analytics.screens).toEqual(["splash", "register", "register", "otp"]);
});

/*
 * Checks the allow-list with a table of addresses that open and a table that must not, each row
 * tried twice: through `launchableUrl` itself and through a new `RecordingUrlLauncher`, which
 * decides by that same function.
 */
import { describe, expect, it } from "vitest";
import { launchableUrl, RecordingUrlLauncher } from "./urlLauncher";

describe("the URL launcher's allow-list", () => {
  it.each([
    ["https://velmora.example/help", "https://velmora.example/help", "browser"],
    ["http://velmora.example", "http://velmora.example/", "browser"],
    ["HTTPS://Velmora.Example/a?b=c", "https://velmora.example/a?b=c", "browser"],
    [
      "whatsapp://send?phone=919800000000&text=Hi%20there",
      "whatsapp://send?phone=919800000000&text=Hi%20there",
      "system",
    ],
    ["tel://+919800000000", "tel://+919800000000", "system"],
    ["tel:+919800000000", "tel:+919800000000", "system"],
    ["mailto:orders@velmora.example", "mailto:orders@velmora.example", "system"],
  ])("opens %s", async (url, href, target) => {
    expect(launchableUrl(url)).toEqual({ href, target });
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.openUrl(url)).toBe(true);
    expect(launcher.opened).toEqual([href]);
  });

  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(document.cookie)",
    "intent://scan/#Intent;scheme=zxing;end",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "blob:https://velmora.example/1234",
    "sms:+919800000000",
    "ftp://velmora.example/file",
    "http://",
    "https://",
    "velmora.example/help",
    "not a link",
    "",
  ])("refuses %j", async (url) => {
    // " JavaScript:" loses its space and capitals in parsing, so it is looked up as "javascript:"
    // and not found.
    expect(launchableUrl(url)).toBeUndefined();
    const launcher = new RecordingUrlLauncher();
    expect(await launcher.openUrl(url)).toBe(false);
    expect(launcher.opened).toEqual([]);
    // The address is kept as it was given, since one that cannot be parsed has no other form.
    expect(launcher.refused).toEqual([url]);
  });
});

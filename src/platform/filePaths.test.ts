/*
 * Tables of inputs and expected results pin down how an address becomes one local file name, and
 * when a path counts as lying inside a folder. The functions under test work on strings alone, so
 * no file system is touched and the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { isInside, joinInside, localFileName, UnsafePathError } from "./filePaths";

describe("local file names", () => {
  it.each([
    ["https://shop.test/products/1440x/saree-1.png", "saree-1.png"],
    ["https://shop.test/products/1440x/saree-3.png?v=2", "saree-3.png"],
    ["https://shop.test/products/1440x/saree-3.png#top", "saree-3.png"],
    // as the server wrote it: not decoded
    ["https://shop.test/products/1440x/red%20saree.png", "red%20saree.png"],
    ["https://shop.test/a/..%2Fetc%2Fpasswd", "..%2Fetc%2Fpasswd"],
    ["https://shop.test/a/b:c.png", "b_c.png"],
    // the address parser reads "\" as "/" in web addresses
    ["https://shop.test/a/b\\c.png", "c.png"],
    ["saree.png", "saree.png"],
    ["folder/x\u0001y.png?v=1", "x_y.png"],
    ["folder\\x.png", "folder_x.png"],
  ])("%s → %s", (address, name) => {
    expect(localFileName(address)).toBe(name);
  });

  // The URL parser treats "%2E%2E" as ".." and resolves it, which leaves "/products/" with nothing
  // after its last slash.
  it.each([
    "https://shop.test/products/1440x/",
    "https://shop.test/products/1440x/%2E%2E",
    "https://shop.test/products/1440x/%2e",
    "https://shop.test",
    "folder/..",
    "folder/.",
    "",
  ])("%s has no file name and is refused", (address) => {
    expect(() => localFileName(address)).toThrow(UnsafePathError);
  });
});

describe("paths inside their folder", () => {
  it.each([
    ["/d/Store", "/d/Store/a.png", true],
    ["/d/Store", "/d/Store/sub/a.png", true],
    ["/d/Store", "/d/Store", false],
    ["/d/Store", "/d/Store2/a.png", false],
    ["/d/Store", "/d/Store/../Other/a.png", false],
    ["/d/Store", "/d/Store/./a.png", true],
    ["/d/Store/", "/d/Store//a.png", true],
    ["/d/Store", "/../../etc/passwd", false],
  ])("%s holds %s: %s", (folder, path, inside) => {
    // "/d/Store2/a.png" fails because the prefix compared is "/d/Store/", slash included. A path
    // climbing above the root makes normalisePath throw, which isInside answers with false.
    expect(isInside(folder, path)).toBe(inside);
  });

  it("joins plain names and refuses names that would leave the folder", () => {
    expect(joinInside("/d/Store", "a b&c.png")).toBe("/d/Store/a b&c.png");
    // "a/b.png" would stay inside the folder, but a name must be a single segment.
    for (const name of ["", ".", "..", "../x.png", "a/b.png", "a\\b.png"]) {
      expect(() => joinInside("/d/Store", name)).toThrow(UnsafePathError);
    }
  });
});

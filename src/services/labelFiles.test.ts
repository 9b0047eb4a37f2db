/*
 * Checks that the sample server's label files hold the labels the app's source asks for. The
 * sources are parsed, not run: passes at load time collect constants, then label helpers and
 * translated props, then translated fields, and last the keys in `used`. That order has to stay,
 * because the later passes read the maps and sets the earlier ones fill. The tests at the end
 * compare `used` with the merged English file, and the other languages with English.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { labelKey } from "./languageServices";

const root = join(__dirname, "../..");
const languagesDir = join(root, "sample-server/data/languages");

/** A language's label file as the sample server serves it: its area files merged. */
function labelFile(code: string): Record<string, unknown> {
  const labels: Record<string, unknown> = {};
  // Sorting fixes which file wins when two hold the same key: the later name overwrites the
  // earlier, whatever order the folder is read in.
  for (const file of readdirSync(join(languagesDir, code))
    .filter((name) => name.endsWith(".json"))
    .sort())
    Object.assign(labels, JSON.parse(readFileSync(join(languagesDir, code, file), "utf8")));
  return labels;
}

/**
 * Collects into one array handed down through the recursion, so the nested call's result can be
 * ignored. Folders named "test", test files and declaration files stay out, and their texts never
 * count as used.
 */
function sourcesBelow(folder: string, found: string[] = []): string[] {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== "test") sourcesBelow(path, found);
    } else if (/\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name)) found.push(path);
  }
  return found;
}

/**
 * Each file is parsed on its own, without type information, so everything below matches functions,
 * constants and props by name alone.
 */
const parsed = sourcesBelow(join(root, "src")).map((path) =>
  ts.createSourceFile(
    path,
    readFileSync(path, "utf8"),
    ts.ScriptTarget.Latest,
    true,
    path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  ),
);

/**
 * Visits a node before its children. A `return` inside a visitor ends the work on that node only;
 * its children are still visited.
 */
function walk(node: ts.Node, visit: (node: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

/**
 * Both `t(x)` and `languageServices.fnGetLang(x)` yield the last name, "t" and "fnGetLang". Other
 * callee shapes yield undefined, which callers turn into "", a name no helper has.
 */
const calleeName = (call: ts.CallExpression): string | undefined => {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
};

/** Constants by name (the file's own first, then any file's), for texts handed over by name. */
const constants = new Map<ts.SourceFile, Map<string, ts.Expression>>();
const anyConstant = new Map<string, ts.Expression>();
for (const file of parsed) {
  const own = new Map<string, ts.Expression>();
  walk(file, (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      // Scope is ignored: within a file the last declaration of a name wins, while `anyConstant`
      // keeps the first one found across the files.
      own.set(node.name.text, node.initializer);
      if (!anyConstant.has(node.name.text)) anyConstant.set(node.name.text, node.initializer);
    }
  });
  constants.set(file, own);
}

/**
 * The label helpers: `fnGetLang` and every function that hands its one
 * parameter straight to it (the screens' `t`, `lang`, `toast`, ...).
 */
const helpers = new Set(["fnGetLang"]);
/** Components that translate one of their props: component name to prop names. */
const translatedProps = new Map<string, Set<string>>();
// The second round catches a helper that was scanned before the helper it calls. If `toast` passes
// its text to `t` and `t` is declared in a later file, round one adds `t` and round two adds
// `toast`.
for (let round = 0; round < 2; round++) {
  for (const file of parsed) {
    walk(file, (node) => {
      let name: string | undefined;
      let fn: ts.SignatureDeclaration | undefined;
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        if (ts.isArrowFunction(node.initializer) || ts.isFunctionExpression(node.initializer)) {
          name = node.name.text;
          fn = node.initializer;
        }
      } else if (ts.isFunctionDeclaration(node) && node.name) {
        name = node.name.text;
        fn = node;
      }
      if (!name || !fn || fn.parameters.length !== 1) return;
      const param = fn.parameters[0]!.name;
      const body = (fn as ts.FunctionLikeDeclaration).body;
      if (!body) return;
      walk(body, (inner) => {
        if (!ts.isCallExpression(inner) || !helpers.has(calleeName(inner) ?? "")) return;
        const arg = inner.arguments[0];
        if (!arg) return;
        // The parameter must be passed on unchanged: `t(text)` makes the enclosing function a
        // helper, `t(text + "!")` does not.
        if (ts.isIdentifier(param) && ts.isIdentifier(arg) && arg.text === param.text) helpers.add(name!);
        // a component: fnGetLang(props.title), or fnGetLang(title) of a destructured { title }
        let prop: string | undefined;
        if (ts.isIdentifier(param) && ts.isPropertyAccessExpression(arg) && ts.isIdentifier(arg.expression)) {
          if (arg.expression.text === param.text) prop = arg.name.text;
        } else if (ts.isObjectBindingPattern(param) && ts.isIdentifier(arg)) {
          if (param.elements.some((e) => ts.isIdentifier(e.name) && e.name.text === arg.text))
            prop = arg.text;
        }
        // The capital first letter tells a component from a plain function that takes an object.
        if (prop && /^[A-Z]/.test(name!)) {
          const props = translatedProps.get(name!) ?? new Set<string>();
          props.add(prop);
          translatedProps.set(name!, props);
        }
      });
    });
  }
}

/** The texts an expression can stand for, as far as the source tells. */
function texts(file: ts.SourceFile, expression: ts.Expression | undefined, found: string[], depth = 0): void {
  // Depth grows only when a constant is followed by name, so up to four constants in a row are
  // resolved. Without the limit, constants that refer to each other would recurse forever.
  if (!expression || depth > 4) return;
  const e = expression;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) found.push(e.text);
  else if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e))
    texts(file, e.expression, found, depth);
  else if (ts.isConditionalExpression(e)) {
    // The condition cannot be evaluated here, so both outcomes count: `open ? "Hide" : "Show"`
    // yields two texts.
    texts(file, e.whenTrue, found, depth);
    texts(file, e.whenFalse, found, depth);
  } else if (
    ts.isBinaryExpression(e) &&
    (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      e.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    texts(file, e.left, found, depth);
    texts(file, e.right, found, depth);
  } else if (ts.isIdentifier(e)) {
    texts(file, constants.get(file)?.get(e.text) ?? anyConstant.get(e.text), found, depth + 1);
  } else if (ts.isElementAccessExpression(e) && ts.isIdentifier(e.expression)) {
    // The index is ignored: `LABELS[status]` stands for all the texts found in the `LABELS` table.
    texts(file, e.expression, found, depth);
  } else if (ts.isArrayLiteralExpression(e)) {
    for (const element of e.elements) texts(file, element as ts.Expression, found, depth);
  } else if (ts.isObjectLiteralExpression(e)) {
    // Only the values of written-out `key: value` pairs are followed; property names, spreads and
    // shorthand properties add nothing.
    for (const property of e.properties)
      if (ts.isPropertyAssignment(property)) texts(file, property.initializer, found, depth);
  } else if (ts.isJsxExpression(e)) texts(file, e.expression, found, depth);
}

/**
 * Fields whose texts a file translates where it draws them (`t(entry.label)`):
 * the file's own records then hold label keys under those names.
 */
const translatedFields = new Map<ts.SourceFile, Set<string>>();
for (const file of parsed) {
  const fields = new Set<string>();
  walk(file, (node) => {
    if (!ts.isCallExpression(node) || !helpers.has(calleeName(node) ?? "")) return;
    const arg = node.arguments[0];
    // Deeper paths such as `t(a.b.label)` are left out. What passes has a plain identifier before
    // the dot, which the cast to `ts.Identifier` below relies on.
    if (arg && ts.isPropertyAccessExpression(arg) && !ts.isIdentifier(arg.expression)) return;
    // a record's "name" is data (a state, a country), not a label
    if (
      arg &&
      ts.isPropertyAccessExpression(arg) &&
      arg.name.text !== "name" &&
      (arg.expression as ts.Identifier).text !== "props"
    )
      fields.add(arg.name.text);
  });
  translatedFields.set(file, fields);
}
// a view draws what its screen's state builds: the state file's records count too
for (const file of parsed) {
  // `Cart.view.tsx` is paired with `Cart.ts`. For a file that is not a view the replacement
  // changes nothing, so it finds itself and is skipped.
  const state = parsed.find((other) => other.fileName === file.fileName.replace(/\.view\.tsx$/, ".ts"));
  if (state && state !== file)
    for (const field of translatedFields.get(file)!) translatedFields.get(state)!.add(field);
}

/** The download-and-share service translates the texts of the messages it is given. */
const DOWNLOAD_OPERATIONS = new Set([
  "fnDownloadImages",
  "fnShare",
  "fnShareToWhatsAppImage",
  "fnWishlistImageShare",
  "fnDonwloadInvoice",
]);
function downloadMessages(file: ts.SourceFile, node: ts.Node, found: string[]): void {
  let messages: ts.Expression | undefined;
  // Messages are found in two places: a variable annotated `DownloadMessages`, or an object
  // literal written as the last argument of a download operation. An object passed by name is
  // therefore picked up at its annotated declaration.
  if (ts.isVariableDeclaration(node) && node.type?.getText(file) === "DownloadMessages")
    messages = node.initializer;
  if (ts.isCallExpression(node) && DOWNLOAD_OPERATIONS.has(calleeName(node) ?? ""))
    messages = node.arguments[node.arguments.length - 1];
  if (messages && ts.isObjectLiteralExpression(messages)) {
    for (const property of messages.properties)
      if (
        ts.isPropertyAssignment(property) &&
        ["start", "success", "error"].includes(property.name.getText(file))
      )
        texts(file, property.initializer, found);
  }
}

/** Every label key the app's code asks for, with one place that asks for it. */
const used = new Map<string, string>();
for (const file of parsed) {
  const fields = translatedFields.get(file)!;
  walk(file, (node) => {
    const found: string[] = [];
    if (ts.isCallExpression(node) && helpers.has(calleeName(node) ?? ""))
      texts(file, node.arguments[0], found);
    if (ts.isPropertyAssignment(node) && fields.has(node.name.getText(file)))
      texts(file, node.initializer, found);
    downloadMessages(file, node, found);
    if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
      // Covers texts given to a component that translates them itself, as in `<ViewProfileButton
      // label="...">`, where no helper call appears at the place of use.
      const props = translatedProps.get(node.tagName.getText(file));
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || !props?.has(attribute.name.getText(file))) continue;
        texts(file, attribute.initializer as ts.Expression | undefined, found);
      }
    }
    // The parser counts lines from 0, hence the + 1.
    const where = `${relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;
    // Texts are stored as label keys, so "Cancel order" and "cancel_order" count once, with the
    // first place found. Empty texts need no label.
    for (const text of found) if (text !== "" && !used.has(labelKey(text))) used.set(labelKey(text), where);
  });
}

describe("the sample label files", () => {
  const english = labelFile("english");

  // Guards the scan itself: if it stopped finding helpers or keys, `used` would shrink and the
  // next test would pass without checking much. The 250 is a floor, not an exact count.
  it("the scan finds the label helpers and the keys the screens use", () => {
    expect([...helpers]).toEqual(expect.arrayContaining(["fnGetLang", "t", "lang"]));
    expect(translatedProps.get("ViewProfileButton")).toEqual(new Set(["label"]));
    expect(used.get("cancel_order")).toBeDefined();
    expect(used.get("product_value")).toBeDefined();
    expect(used.size).toBeGreaterThan(250);
  });

  // The check runs one way: a label in the English file that the scan does not find in use is no
  // failure. A missing key is listed with a place that asks for it.
  it("the English file has every label key the app uses", () => {
    const missing = [...used].filter(([key]) => !(key in english)).map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });

  it("every English label is a text that is not blank", () => {
    const blank = Object.entries(english).filter(
      ([, label]) => typeof label !== "string" || label.trim() === "",
    );
    expect(blank).toEqual([]);
  });

  // Comparing sorted key lists fails on a missing key as well as on an extra one, while the order
  // of keys in the files does not matter.
  it.each(["hindi", "gujarati"])("%s has the same keys as English", (code) => {
    const labels = labelFile(code);
    const keys = (file: Record<string, unknown>) => Object.keys(file).sort();
    expect(keys(labels)).toEqual(keys(english));
    const blank = Object.entries(labels).filter(
      ([, label]) => typeof label !== "string" || label.trim() === "",
    );
    expect(blank).toEqual([]);
  });
});

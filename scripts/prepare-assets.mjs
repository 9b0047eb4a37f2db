// Puts the SQLite engine (sql.js's wasm) where the browser's cart store
// fetches it: public/assets/ is served, and built, as /assets/.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = createRequire(join(root, "package.json")).resolve("sql.js/dist/sql-wasm.wasm");
const target = join(root, "public", "assets", "sql-wasm.wasm");

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);

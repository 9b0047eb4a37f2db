import { readFileSync } from "node:fs";
import { json, type Reply } from "./http";
import type { SampleState } from "./state";

/** A small, valid one-page PDF, made here so the sample data holds no binary file. */
export function samplePdf(title: string): Buffer {
  const text = `BT /F1 18 Tf 40 100 Td (${title.replace(/[()\\]/g, "")}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

const SHARE_IMAGE = /^\/share-images\/(1440x|540x)\/([a-z0-9-]+\.png)$/;
const SHADES = ["slide-1.png", "slide-2.png", "slide-3.png"];
const BROCHURE = /^\/brochures\/([a-z0-9-]+\.pdf)$/i;

/** Images and brochures of the sharing samples; a name that is not listed answers 404. */
export function sharingFile(path: string): Reply | undefined {
  const image = SHARE_IMAGE.exec(path);
  if (image) {
    if (image[2].startsWith("gone")) return json({ message: "Not found" }, 404);
    const shade = SHADES[image[2].length % SHADES.length];
    const bytes = readFileSync(new URL(`../data/assets/${shade}`, import.meta.url));
    return { status: 200, body: null, raw: { bytes, type: "image/png" } };
  }
  const brochure = BROCHURE.exec(path);
  if (brochure) {
    if (brochure[1].toLowerCase().startsWith("missing")) return json({ message: "Not found" }, 404);
    return {
      status: 200,
      body: null,
      raw: { bytes: samplePdf("Velmora brochure"), type: "application/pdf" },
    };
  }
  return undefined;
}

/** The print service's own base below the sample server. */
export const PRINT_PREFIX = "/print/";

/**
 * The invoice print service: "order/invoice" answers a small PDF made for
 * the posted "file_name". Scenario "print" = "500-html" answers an HTML error
 * page with status 500; "200-html" the same page with status 200.
 */
export function printService(state: SampleState, method: string, path: string, text: string): Reply {
  if (method !== "POST" || path !== `${PRINT_PREFIX}order/invoice`)
    return json({ message: "Not found" }, 404);
  const choice = state.scenario("print", "ok");
  const page = "<html><body><h1>Invoice service error</h1></body></html>";
  if (choice === "500-html") return { status: 500, body: null, raw: { text: page, type: "text/html" } };
  if (choice === "200-html") return { status: 200, body: null, raw: { text: page, type: "text/html" } };
  let name = "invoice";
  try {
    const sent = JSON.parse(text) as { file_name?: unknown };
    if (typeof sent.file_name === "string") name = sent.file_name;
  } catch {
    // the service answers whatever it was sent
  }
  return { status: 200, body: null, raw: { bytes: samplePdf(`Invoice ${name}`), type: "application/pdf" } };
}

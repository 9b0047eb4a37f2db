/** The charset an answer names in its Content-Type, if any. */
export function charsetOf(contentType: string | undefined): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return match?.[1];
}

export class UndecodableAnswerError extends Error {}

/**
 * Decodes an answer's body by the charset it names. JSON is UTF-8 by
 * definition, so an answer that names none is read as UTF-8.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? "utf-8";
  try {
    return new TextDecoder(charset, { fatal: true }).decode(body);
  } catch (error) {
    throw new UndecodableAnswerError(`the answer is not valid ${charset}: ${String(error)}`);
  }
}

/** The body as a JSON value; throws UndecodableAnswerError when it is none. */
export function parseJsonBody(body: Uint8Array, contentType: string | undefined): unknown {
  const text = decodeBody(body, contentType);
  try {
    return JSON.parse(text);
  } catch {
    throw new UndecodableAnswerError("the answer is not JSON");
  }
}

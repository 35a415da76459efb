import type { FastifyInstance } from "fastify";

/** A file part of a multipart form, as the stand-in keeps and logs it (without its bytes). */
export interface FormFile {
  filename: string;
  type: string;
  size: number;
}

/** A multipart form: text fields as texts, file parts as `FormFile`; a repeated name keeps its last part. */
export type FormBody = Record<string, string | FormFile>;

/** Every part of a form, in the order sent, under its name. */
export type FormParts = [string, string | FormFile][];

const partsKey = Symbol("parts");
const bytesKey = Symbol("bytes");

export const MULTIPART_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Lets the routes of `scope` (and only those: the parser is encapsulated in the scope) take
 * "multipart/form-data" bodies.
 */
export function acceptMultipart(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: MULTIPART_BODY_LIMIT },
    (req, body, done) => {
      try {
        done(null, formBody(readParts(body as Buffer, boundaryOf(req.headers["content-type"] ?? ""))));
      } catch (error) {
        const failure = new Error(`Multipart body not readable: ${(error as Error).message}`);
        (failure as Error & { statusCode: number }).statusCode = 400;
        done(failure, undefined);
      }
    },
  );
}

interface RawPart {
  name: string;
  filename: string | null;
  type: string;
  bytes: Uint8Array;
}

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw new Error("no boundary");
  return boundary.trim();
}

/** The parts of a multipart body (the platform's own reader is not at hand in every runtime). */
function readParts(body: Buffer, boundary: string): RawPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: RawPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw new Error("no part");
  for (;;) {
    start += delimiter.length;
    if (body.subarray(start, start + 2).toString() === "--") return parts;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new Error("unterminated body");
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    if (split < 0) throw new Error("part without headers");
    const headers = part.subarray(0, split).toString("utf8");
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? "";
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new Error("part without name");
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? "";
    parts.push({
      name: unescaped(name),
      filename: filename === null ? null : unescaped(filename),
      type,
      bytes: part.subarray(split + 4),
    });
    start = next;
  }
}

const unescaped = (text: string): string =>
  text.replace(/%22/g, '"').replace(/%0D/g, "\r").replace(/%0A/g, "\n");

function formBody(raw: RawPart[]): FormBody {
  const body: FormBody = {};
  const parts: FormParts = [];
  for (const { name, filename, type, bytes } of raw) {
    let part: string | FormFile = Buffer.from(bytes).toString("utf8");
    if (filename !== null) {
      part = { filename, type, size: bytes.length };
      // The bytes stay out of the request log.
      Object.defineProperty(part, bytesKey, { value: new Uint8Array(bytes) });
    }
    body[name] = part;
    parts.push([name, part]);
  }
  Object.defineProperty(body, partsKey, { value: parts });
  return body;
}

/** The parts of a multipart body in the order they were sent; null for any other body. */
export function formParts(body: unknown): FormParts | null {
  return typeof body === "object" && body !== null && partsKey in body
    ? ((body as { [partsKey]: FormParts })[partsKey] ?? null)
    : null;
}

/** The bytes of a file part. */
export function formFileBytes(file: FormFile): Uint8Array {
  return (file as FormFile & { [bytesKey]?: Uint8Array })[bytesKey] ?? new Uint8Array();
}

export function isFormFile(value: unknown): value is FormFile {
  return typeof value === "object" && value !== null && "filename" in value && "size" in value;
}

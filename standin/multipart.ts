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
 * "multipart/form-data" bodies, parsed with the platform's own form reader.
 */
export function acceptMultipart(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: MULTIPART_BODY_LIMIT },
    (req, body, done) => {
      const type = req.headers["content-type"] ?? "";
      new Response(Uint8Array.from(body as Buffer), { headers: { "content-type": type } })
        .formData()
        .then(formBody)
        .then((form) => done(null, form))
        .catch((error: unknown) => {
          const failure = new Error(`Multipart body not readable: ${(error as Error).message}`);
          (failure as Error & { statusCode: number }).statusCode = 400;
          done(failure, undefined);
        });
    },
  );
}

async function formBody(form: FormData): Promise<FormBody> {
  const body: FormBody = {};
  const parts: FormParts = [];
  for (const [name, value] of form.entries()) {
    let part: string | FormFile = value as string;
    if (typeof value !== "string") {
      part = { filename: value.name, type: value.type, size: value.size };
      // The bytes stay out of the request log.
      Object.defineProperty(part, bytesKey, { value: new Uint8Array(await value.arrayBuffer()) });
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

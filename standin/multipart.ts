import type { FastifyInstance } from "fastify";

/** A file part of a multipart form, as the stand-in keeps and logs it (without its bytes). */
export interface FormFile {
  filename: string;
  type: string;
  size: number;
}

/** A multipart form: text fields as texts, file parts as `FormFile`. */
export type FormBody = Record<string, string | FormFile>;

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
        .then((form) => done(null, formBody(form)))
        .catch((error: unknown) => {
          const failure = new Error(`Multipart body not readable: ${(error as Error).message}`);
          (failure as Error & { statusCode: number }).statusCode = 400;
          done(failure, undefined);
        });
    },
  );
}

function formBody(form: FormData): FormBody {
  const body: FormBody = {};
  for (const [name, value] of form.entries()) {
    body[name] =
      typeof value === "string" ? value : { filename: value.name, type: value.type, size: value.size };
  }
  return body;
}

export function isFormFile(value: unknown): value is FormFile {
  return typeof value === "object" && value !== null && "filename" in value && "size" in value;
}

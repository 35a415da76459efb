import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoSessionToken } from "./seed/auth";
import { type Standin, startStandin } from "./server";

let standin: Standin;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build on standin.url.
  standin = await startStandin({ mode: "test", port: 0 });
});
afterAll(() => standin.close());

const post = async (path: string, body: unknown) =>
  (
    await fetch(`${standin.url}/apiRest6/corp/v1${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${demoSessionToken}`,
      },
      body: JSON.stringify(body),
    })
  ).json();

describe("live counters of the seeded posts", () => {
  it("has a counter document for every ad and reel the stand-in serves", async () => {
    const documents = standin.state.realtime.documents;
    const ads = (await post("/getAnuncios_lugar", { id_residente_lugar: "501" })) as { id_anuncio: number }[];
    for (const ad of ads) {
      const stats = documents.get(`anuncioStats/${ad.id_anuncio}`).doc;
      // One ad's counter is created by its first view.
      if (ad.id_anuncio === 3107) expect(stats).toBeNull();
      else expect(stats).not.toBeNull();
    }
    expect(documents.get("anuncioStats/3101").doc?.data).toEqual({ views: 120 });

    const publishers = (await post("/getAllInformativoA", { id_residente: "1001" })) as {
      anuncios: { id_informativo_anuncio: number }[];
    }[];
    const reels = publishers.flatMap((p) => p.anuncios.map((r) => r.id_informativo_anuncio));
    // Fixing the exact ids and order also keeps the loop below from passing on an empty list.
    expect(reels).toEqual([4101, 4102, 4103, 4104, 4201]);
    for (const id of reels) {
      const stats = documents.get(`informativoAnuncioStats/${id}`).doc;
      // One reel's counters are created later, by a test.
      if (id === 4104) expect(stats).toBeNull();
      else expect(stats).not.toBeNull();
    }
    // The last path segment is the resident id, the same 1001 posted above.
    expect(documents.get("informativoAnuncioStats/4101/likesUsers/1001").doc?.data).toEqual({ liked: true });
  });
});

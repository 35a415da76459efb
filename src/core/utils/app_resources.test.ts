/*
 * Checks how an animation or image resource is found in the session's list, and how a Lottie file
 * is fetched, rewritten and parsed. The lookup tests fill a session with resources that differ
 * from a usable one in a single field. The decoding tests read the text handed to a fake player,
 * since the order of members matters there and not only the content. The fetching tests run
 * against a local backend shared by their block.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homePulseLottie } from "../../../standin/seed/app_resources";
import { FakeAnimationPlayer } from "../../platform/animation_player/fake/fake_animation_player";
import { LottieFormatError } from "../../platform/animation_player/port";
import { TestBackend } from "../api/http_test_support";
import { AppResourceResponse, type AppResourceResponseInit } from "../models/response/app_resource_response";
import { decodeAppResourceLottie, fetchAppResourceLottie, findAppResource } from "./app_resources";
import { UserData } from "./user_data";

/**
 * The defaults pass every condition of the lookup, so a test overrides just the field it is about;
 * the override is spread last and wins even when it is null.
 */
const resource = (init: AppResourceResponseInit) =>
  new AppResourceResponse({
    seccion: "navigationBar",
    clave: "Home",
    tipo: "A",
    url: "https://cdn.example/home.json",
    estado: "A",
    ...init,
  });

function sessionWith(...resources: AppResourceResponse[]): UserData {
  const data = new UserData();
  data.setAppResources(resources);
  return data;
}

describe("findAppResource", () => {
  it("matches section and key whatever their letter case and surrounding blanks", () => {
    const wanted = resource({ seccion: "  NavigationBAR ", clave: " home\t" });
    // The first resource has the right key in another section, so matching on the key alone would
    // return the wrong one.
    const data = sessionWith(resource({ seccion: "fotter", clave: "Home" }), wanted);
    expect(findAppResource(" HOME ", "navigationbar", data)).toBe(wanted);
    expect(findAppResource("Home", "lugares", data)).toBeNull();
  });

  it.each([
    ["an inactive state", { estado: "I" }],
    ["a blank URL", { url: "   " }],
    ["no URL", { url: null }],
    ["a type spelt out as a word for image", { tipo: "imagen" }],
    ["no type", { tipo: null }],
  ])("passes over a resource with %s and returns the next match", (_what, init) => {
    // Type " i " is accepted once normalised, whereas "imagen" above is not. The third resource
    // would match too, so getting this one also shows that the list's order decides.
    const next = resource({ tipo: " i ", url: "https://cdn.example/home.png" });
    const data = sessionWith(resource(init), next, resource({}));
    expect(findAppResource("Home", "navigationBar", data)).toBe(next);
    // With no other candidate the answer is null: an unusable resource is not a fallback.
    expect(findAppResource("Home", "navigationBar", sessionWith(resource(init)))).toBeNull();
  });

  it("returns the first of duplicates, accepts a state with blanks around it, and finds nothing before the list arrives", () => {
    const first = resource({ estado: " a ", tipo: " Animation " });
    expect(findAppResource("Home", "navigationBar", sessionWith(first, resource({})))).toBe(first);
    expect(findAppResource("Home", "navigationBar", new UserData())).toBeNull();
  });
});

/**
 * A string is encoded as it stands, which lets a test pass text that is not JSON; anything else is
 * written as JSON first.
 */
const utf8 = (value: unknown) =>
  new TextEncoder().encode(typeof value === "string" ? value : JSON.stringify(value));

/** The member names of every object in `text`, in the order the text writes them. */
function memberOrders(text: string): string[][] {
  const orders: string[][] = [];
  // The reviver visits inner objects before the ones that hold them, so the lists come innermost
  // first. It returns each value unchanged, as returning undefined would delete the member.
  JSON.parse(text, function (this: unknown, _key, value) {
    if (typeof value === "object" && value !== null && !Array.isArray(value)) orders.push(Object.keys(value));
    return value;
  });
  return orders;
}

describe("decodeAppResourceLottie", () => {
  it('puts "ty" first in every object at every depth and changes nothing else', async () => {
    const player = new FakeAnimationPlayer();
    const composition = await decodeAppResourceLottie(utf8(homePulseLottie), player);

    const [parse] = player.calls;
    // Also narrows the recorded call to a parse call, so that its text can be read below.
    if (parse?.method !== "parse") throw new Error("the parser was not asked");
    const withTy = memberOrders(parse.text).filter((names) => names.includes("ty"));
    // Without this the loop would pass on an empty list.
    expect(withTy.length).toBeGreaterThan(3);
    for (const names of withTy) expect(names[0]).toBe("ty");
    // The rest keeps its order: the layer's members after "ty" are those of the file.
    expect(memberOrders(parse.text).find((names) => names.includes("shapes"))).toEqual([
      "ty",
      ...Object.keys(homePulseLottie.layers[0]!).filter((name) => name !== "ty"),
    ]);
    // toEqual ignores the order of members, so this proves only that the content is unchanged; the
    // order is checked above.
    expect(JSON.parse(parse.text)).toEqual(homePulseLottie);
    expect(composition).toMatchObject({ width: 120, height: 120, frameRate: 30, durationMs: 2000 });
  });

  it('gives the same composition whether shapes carry "ty" last or first', async () => {
    const player = new FakeAnimationPlayer();
    const first = await decodeAppResourceLottie(utf8(homePulseLottie), player);
    // Feeds the text already rewritten by the first run back in, so a second rewriting must change
    // nothing.
    const again = await decodeAppResourceLottie(
      utf8((player.calls[0] as { text: string }).text),
      new FakeAnimationPlayer(),
    );
    // Compared as text because the order of members has to be equal too.
    expect(JSON.stringify(again?.animationData)).toBe(JSON.stringify(first?.animationData));
  });

  it('keeps a member named "__proto__" as a member', async () => {
    const player = new FakeAnimationPlayer();
    // The small document is only there for its text, so the parser is made to fail; the call is
    // recorded all the same.
    player.parseFailure = new LottieFormatError("stop here");
    // Written as raw JSON, since "__proto__" in an object literal would set the prototype instead
    // of creating a member.
    const text = '{"layers":[{"__proto__":{"polluted":1},"nm":"x","ty":4}]}';
    await expect(decodeAppResourceLottie(utf8(text), player)).rejects.toThrow("stop here");
    expect((player.calls[0] as { text: string }).text).toBe(
      '{"layers":[{"ty":4,"__proto__":{"polluted":1},"nm":"x"}]}',
    );
  });

  // The first case fails in the strict decoder, the other two in JSON.parse: no bytes decode to an
  // empty text, which is not JSON. Both kinds of error become null.
  it.each([
    ["malformed UTF-8", new Uint8Array([0x7b, 0xc3, 0x28, 0x7d])],
    ["a text that is not JSON", utf8("<svg/>")],
    ["no bytes", new Uint8Array()],
  ])("gives nothing for %s, without asking the parser", async (_what, bytes) => {
    const player = new FakeAnimationPlayer();
    await expect(decodeAppResourceLottie(bytes, player)).resolves.toBeNull();
    expect(player.calls).toEqual([]);
  });

  it("lets a failure of the player's parser through", async () => {
    // Valid JSON, so it gets past the null answers and reaches the parser, whose error must not be
    // turned into null.
    await expect(
      decodeAppResourceLottie(utf8({ ty: 4, layers: [] }), new FakeAnimationPlayer()),
    ).rejects.toThrow(LottieFormatError);
  });
});

describe("fetchAppResourceLottie", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.close());

  it("fetches the stand-in's animation by its trimmed URL and decodes it", async () => {
    // The blanks around the address check the trimming.
    const composition = await fetchAppResourceLottie(
      `  ${backend.url}/media/app_resources/home_pulse.json `,
      {
        player: new FakeAnimationPlayer(),
      },
    );
    expect(composition?.animationData).toEqual(homePulseLottie);
  });

  it("fails on an answer outside 200–299 without quoting the query", async () => {
    // The message keeps what stands before the "?", so it ends in "nada.json answered 404" and the
    // token's value does not appear in it.
    const failure = fetchAppResourceLottie(`${backend.url}/media/app_resources/nada.json?token=secreto`, {
      player: new FakeAnimationPlayer(),
    });
    await expect(failure).rejects.toThrow(/answered 404/);
    await expect(failure).rejects.not.toThrow(/secreto/);
  });
});

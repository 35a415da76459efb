/*
 * Exercises the registry through the hooks it runs on registered objects. Recorder instances
 * append each hook call with their label to one shared list, so a test can check which hooks ran
 * and in what order, across instances. Both the list and the registry are made anew before each
 * test, which keeps registrations and calls from leaking between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Controller, Registry } from "./registry";

/** Records every hook call, in order, across all instances. */
let calls: string[];

class Recorder implements Controller {
  constructor(readonly label: string) {}
  onInit() {
    calls.push(`init ${this.label}`);
  }
  onReady() {
    calls.push(`ready ${this.label}`);
  }
  onClose() {
    calls.push(`close ${this.label}`);
  }
}
/**
 * Adds nothing but a second class: registrations are keyed by the instance's own constructor, so
 * this one never shares a key with Recorder.
 */
class OtherRecorder extends Recorder {}
class Plain {}

let registry: Registry;

beforeEach(() => {
  calls = [];
  registry = new Registry();
});

describe("put", () => {
  it("reuses the first registration and never initialises the second instance", () => {
    const first = new Recorder("first");
    expect(registry.put(first)).toBe(first);
    // The caller gets the registered instance back and must use that one; the object it passed in
    // is dropped without an init.
    expect(registry.put(new Recorder("second"))).toBe(first);
    expect(registry.find(Recorder)).toBe(first);
    expect(calls).toEqual(["init first"]);
  });

  it("keys by the exact class and by tag", () => {
    const base = registry.put(new Recorder("base"));
    // Being a subclass instance does not make it a match for Recorder: each class has its own
    // entry, and a tag separates instances within one class.
    const sub = registry.put(new OtherRecorder("sub"));
    const tagged = registry.put(new Recorder("tagged"), { tag: "row-2" });
    expect(registry.find(Recorder)).toBe(base);
    expect(registry.find(OtherRecorder)).toBe(sub);
    expect(registry.find(Recorder, "row-2")).toBe(tagged);
    expect(calls).toEqual(["init base", "init sub", "init tagged"]);
  });

  it("accepts objects without hooks", () => {
    const plain = registry.put(new Plain());
    expect(registry.find(Plain)).toBe(plain);
    // Hooks are called only if present, so an object without them passes through put, markReady
    // and delete alike.
    expect(() => registry.markReady(plain)).not.toThrow();
    expect(registry.delete(Plain)).toBe(true);
  });
});

describe("find and isRegistered", () => {
  it.each([
    { what: "a class never put", key: Recorder, tag: undefined, message: /Recorder is not registered/ },
    {
      what: "an untagged key when only a tag exists",
      key: OtherRecorder,
      tag: undefined,
      message: /OtherRecorder/,
    },
    { what: "a tag never put", key: OtherRecorder, tag: "b", message: /OtherRecorder \(tag "b"\)/ },
  ])("throws a clear error for $what", ({ key, tag, message }) => {
    // Tag "a" is registered in each case, so the lookups fail although the class itself may be
    // known. A missing tag is looked up as the untagged key and does not fall back to a tagged
    // one.
    registry.put(new OtherRecorder("tagged"), { tag: "a" });
    expect(() => registry.find(key, tag)).toThrow(message);
    expect(registry.isRegistered(key, tag)).toBe(false);
  });
});

describe("delete", () => {
  it("runs onClose once and forgets the registration", () => {
    registry.put(new Recorder("r"));
    expect(registry.delete(Recorder)).toBe(true);
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(calls).toEqual(["init r", "close r"]);
  });

  it("keeps a permanent registration unless forced", () => {
    const service = registry.put(new Recorder("service"), { permanent: true });
    // A refused delete returns false just as a missing key does, and it leaves the instance
    // registered without running onClose.
    expect(registry.delete(Recorder)).toBe(false);
    expect(registry.find(Recorder)).toBe(service);
    expect(registry.delete(Recorder, undefined, { force: true })).toBe(true);
    expect(calls).toEqual(["init service", "close service"]);
  });

  it("lets a closed key be registered again with a fresh instance", () => {
    registry.put(new Recorder("old"));
    registry.delete(Recorder);
    const fresh = registry.put(new Recorder("new"));
    expect(registry.find(Recorder)).toBe(fresh);
    expect(calls).toEqual(["init old", "close old", "init new"]);
  });
});

describe("owners", () => {
  it("closes what an owner registered, newest first, and nothing else", () => {
    const route = {};
    const otherRoute = {};
    registry.put(new Recorder("unowned"));
    registry.withOwner(route, () => {
      registry.put(new OtherRecorder("page"));
      // Permanent registrations get no owner even when made inside withOwner, so deleting the
      // route's registrations passes this one by.
      registry.put(new Recorder("service"), { tag: "s", permanent: true });
      registry.put(new Recorder("row"), { tag: "row" });
    });
    registry.withOwner(otherRoute, () => registry.put(new Recorder("other"), { tag: "other" }));
    // Drops the init calls, leaving just the closes to compare.
    calls = [];

    registry.deleteOwnedBy(route);

    // The row was registered after the page and may depend on it, so it closes first.
    expect(calls).toEqual(["close row", "close page"]);
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(registry.isRegistered(Recorder, "s")).toBe(true);
    expect(registry.isRegistered(Recorder, "other")).toBe(true);
  });

  it("gives the owner the registrations made by onInit hooks too", () => {
    class Parent extends Recorder {
      override onInit() {
        super.onInit();
        // Parent is registered before its onInit runs, which makes the child the newer
        // registration and so the first to close. The child does not clash with its parent, whose
        // key is Parent and not Recorder.
        registry.put(new Recorder("child"));
      }
    }
    const route = {};
    registry.withOwner(route, () => registry.put(new Parent("parent")));
    // Made after withOwner has returned and restored the previous owner, here none, so it survives
    // the deletion below.
    registry.put(new OtherRecorder("after scope"));

    registry.deleteOwnedBy(route);

    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(registry.isRegistered(OtherRecorder)).toBe(true);
    expect(calls).toEqual(["init parent", "init child", "init after scope", "close child", "close parent"]);
  });

  it("leaves a reused registration with its first owner", () => {
    const first = {};
    const second = {};
    registry.withOwner(first, () => registry.put(new Recorder("shared")));
    // Returns the shared instance without changing its owner. Deleting what the second owner holds
    // therefore finds nothing, and the instance lives until the first owner goes.
    registry.withOwner(second, () => registry.put(new Recorder("ignored")));

    registry.deleteOwnedBy(second);
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.deleteOwnedBy(first);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });
});

describe("markReady", () => {
  it("runs onReady once per registration", () => {
    const first = registry.put(new Recorder("a"));
    registry.markReady(first);
    registry.markReady(first);
    registry.delete(Recorder);
    const second = registry.put(new Recorder("b"));
    registry.markReady(second);
    // The first instance is no longer registered, so this call does nothing. The ready flag
    // belongs to the registration, which is why the second instance still got its own onReady.
    registry.markReady(first);
    expect(calls).toEqual(["init a", "ready a", "close a", "init b", "ready b"]);
  });
});

describe("reset", () => {
  it("closes everything, permanent registrations included", () => {
    registry.put(new Recorder("service"), { permanent: true });
    registry.put(new OtherRecorder("page"));
    registry.reset();
    // Skips the two init calls. The page, registered last, closes before the permanent service.
    expect(calls.slice(2)).toEqual(["close page", "close service"]);
    expect(registry.isRegistered(Recorder)).toBe(false);
  });
});

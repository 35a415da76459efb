/*
 * Exercises the lookups on saved invites against an in-memory store and a clock that stands still.
 * Invites are written straight under their keys, so each test controls the id's case, the
 * deadline's form and the native marks that the lookups meet. Recovery is tested both through the
 * scan of all stored invites and through the check of a single one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bindPlatform } from "../../platform";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import {
  _isRecoverableRingingInvite,
  findPersistedRingingInvite,
  resolveAcceptedInvite,
} from "./incoming_call_store";
import { invite } from "./voice_test_support";

// The saved invites: which one a restart recovers, and which stored invite an event's id finds.

let kv: KeyValueStore;

beforeEach(() => {
  // With `Date` alone faked, "now" is the same when a deadline is written and when it is compared,
  // while promises and real timers carry on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  kv = new KeyValueStore(new MemoryBackend());
  // `resolveAcceptedInvite` takes no store as an argument, so it has to reach this one through the
  // platform.
  bindPlatform({ keyValueStore: kv });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("recovering a ringing invite", () => {
  it("recovers the stored ringing invite with the later native deadline", async () => {
    const later = invite({ callId: "late" });
    const earlier = invite({ callId: "early" });
    const undated = invite({ callId: "undated" });
    await kv.setString(
      `incomingAudioCall:${earlier.callkitId}`,
      JSON.stringify({ ...earlier.toJson(), nativeRingDeadlineMs: Date.now() + 5_000 }),
    );
    // This deadline is saved as text and the earlier one as a number; both forms must be read and
    // ordered together, 9,000 ms ahead before 5,000.
    await kv.setString(
      `incomingAudioCall:${later.callkitId}`,
      JSON.stringify({ ...later.toJson(), nativeRingDeadlineMs: String(Date.now() + 9_000) }),
    );
    // Stored without a native deadline, which the scan requires, so it is never a candidate.
    await kv.setString(`incomingAudioCall:${undated.callkitId}`, undated.encode());
    expect(findPersistedRingingInvite(kv, new Set())?.callId).toBe("late");
    expect(findPersistedRingingInvite(kv, new Set(["late"]))?.callId).toBe("early");
  });

  it.each<[string, string | null, boolean]>([
    ["a ringing invite", null, true],
    ["one the native side accepted", "nativeVoiceCallAccepted:", false],
    ["one whose time-out was cancelled", "nativeVoiceTimeoutCancelled:", false],
    ["one the native side rejects", "nativeVoiceRejectJob:", false],
  ])("recovers %s (mark %s): %s", async (_case, markPrefix, recoverable) => {
    const call = invite();
    // The row without a prefix writes no mark and shows that the same invite is otherwise
    // recoverable.
    if (markPrefix) await kv.setBool(markPrefix + call.callkitId, true);
    expect(_isRecoverableRingingInvite(call, kv)).toBe(recoverable);
  });

  it("recovers no invite that is expired, has no resident place or whose native deadline passed", () => {
    const now = Date.now();
    const cases = [
      invite({ expiresAt: new Date(now - 1).toISOString() }),
      invite({ receiverResidentPlaceId: null }),
      invite({ nativeRingDeadlineMs: now - 1 }),
    ];
    expect(cases.map((call) => _isRecoverableRingingInvite(call, kv))).toEqual([false, false, false]);
    // The last argument makes a native deadline compulsory: one second ahead passes, and none at
    // all fails although the plain check accepts it.
    expect(_isRecoverableRingingInvite(invite({ nativeRingDeadlineMs: now + 1_000 }), kv, true)).toBe(true);
    expect(_isRecoverableRingingInvite(invite(), kv, true)).toBe(false);
  });
});

describe("resolving an event's invite", () => {
  it("finds the stored invite under the id in another case, and keeps the event's when none is stored", async () => {
    const saved = invite({ callId: "AbC-1", callkitId: "AbC-1", placeName: "Saved place" });
    // The key is in lower case while the event brings "ABC-1": the exact id misses, then its
    // lower-case form hits.
    await kv.setString("incomingAudioCall:abc-1", saved.encode());
    const fromEvent = invite({ callId: "AbC-1", callkitId: "AbC-1", placeName: "" });
    const resolved = await resolveAcceptedInvite(fromEvent, { uuid: "ABC-1" });
    expect([resolved.callId, resolved.placeName]).toEqual(["AbC-1", "Saved place"]);

    const unknown = invite({ callId: "other" });
    // `toBe` demands the very object passed in, not an equal copy.
    expect(await resolveAcceptedInvite(unknown, { id: "other" })).toBe(unknown);
  });
});

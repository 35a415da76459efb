/*
 * Checks how a picked file's name becomes an extension, a message type and a MIME type, and how a
 * path is cut down to its last segment. The tables cover mixed case, several dots, missing
 * extensions and both kinds of slash.
 */
import { describe, expect, it } from "vitest";
import {
  _baseName,
  _extensionFromName,
  _messageTypeForExtension,
  _mimeForExtension,
  CHAT_ATTACHMENT_TYPES,
} from "./chat_attachment";

describe("attachment names", () => {
  it.each([
    ["Photo.JPG", "jpg", "image", "image/jpeg"],
    ["clip.final.MOV", "mov", "video", "video/quicktime"],
    ["hoja.xlsx", "xlsx", "file", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
  ])("%s is a %s (%s, %s)", (name, extension, type, mime) => {
    expect(_extensionFromName(name)).toBe(extension);
    expect(_messageTypeForExtension(extension)).toBe(type);
    expect(_mimeForExtension(extension)).toBe(mime);
  });

  // An empty extension is refused by the same lookup as an unknown one, because neither is a key
  // of the map.
  it.each([
    ["notes.zip", "zip"],
    ["README", ""],
    ["file.", ""],
  ])("%s is refused (extension %j)", (name, extension) => {
    expect(_extensionFromName(name)).toBe(extension);
    expect(CHAT_ATTACHMENT_TYPES.has(extension)).toBe(false);
  });

  it.each([
    ["C:\\fotos\\a.png", "a.png"],
    ["/data/cache/IMG_1.jpg", "IMG_1.jpg"],
    ["plain.txt", "plain.txt"],
    ["/data/cache/", "/data/cache/"],
  ])("the base name of %s is %s", (path, name) => {
    expect(_baseName(path)).toBe(name);
  });

  it("allows exactly twenty extensions", () => {
    expect(CHAT_ATTACHMENT_TYPES.size).toBe(20);
  });
});

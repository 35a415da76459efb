import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** One command sent to an access device. Its keys are carried unchanged. */
export class DeviceControlHisotryResponse extends KeptRecord {
  static fromJson(json: unknown): DeviceControlHisotryResponse {
    return new DeviceControlHisotryResponse(JsonReader.of(json, "DeviceControlHisotryResponse").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order. */
export function deviceControlHisotryResponseFromJson(text: string): DeviceControlHisotryResponse[] {
  return listFromJsonText(text, "DeviceControlHisotryResponse list", DeviceControlHisotryResponse.fromJson);
}

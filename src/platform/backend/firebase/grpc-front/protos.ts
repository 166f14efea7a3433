/**
 * Firestore's gRPC protocol definitions, taken from the SDK that speaks it: the Node build of
 * `@firebase/firestore` carries them as one object literal (its `.proto` files turned into
 * protobuf.js JSON), which it hands to `@grpc/proto-loader`. The literal is read as data (its
 * keys quoted, then JSON.parse), never run, so the front serves exactly what this SDK sends.
 */
import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as grpc from "@grpc/grpc-js";
import * as protoLoader from "@grpc/proto-loader";

const START = "const nested = {";
const END = "\nvar protos = {";

function sdkDefinitions(): object {
  const dist = dirname(createRequire(import.meta.url).resolve("@firebase/firestore"));
  for (const file of readdirSync(dist).filter((name) => /^common-.*\.node\.mjs$/.test(name))) {
    const text = readFileSync(join(dist, file), "utf8");
    const start = text.indexOf(START);
    const end = text.indexOf(END, start);
    if (start < 0 || end < 0) continue;
    const literal = text.slice(start + START.length - 1, end).trim().replace(/;$/, "");
    // The literal's keys are bare identifiers, one per line; its values are JSON already.
    const nested: unknown = JSON.parse(literal.replace(/^(\s*)([A-Za-z_$][\w$]*):/gm, '$1"$2":'));
    return { options: { syntax: "proto3" }, nested };
  }
  throw new Error(`Firestore's protocol definitions were not found in ${dist}`);
}

type ServiceHolder = { google: { firestore: { v1: { Firestore: grpc.ServiceClientConstructor } } } };

/** The Firestore service's definition, with messages decoded for a server: oneofs named, no defaults. */
export function firestoreService(options: protoLoader.Options = { longs: String, enums: String, defaults: false, oneofs: true }): grpc.ServiceDefinition {
  const definition = protoLoader.fromJSON(sdkDefinitions(), options);
  const loaded = grpc.loadPackageDefinition(definition) as unknown as ServiceHolder;
  return loaded.google.firestore.v1.Firestore.service;
}

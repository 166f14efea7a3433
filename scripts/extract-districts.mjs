#!/usr/bin/env node
// Regenerates src/settings/districts-data.ts, the fixed table of the 27
// governorates and their 396 districts, from the Markdown reference text that
// lists them (the section headed "Grades, governorates and districts").
//
//   node scripts/extract-districts.mjs <reference.md> [output.ts]
//
// The names are copied character for character: students' records store them,
// so a changed letter would orphan every record that holds the old spelling.
// The script checks the section's own figures (ids, per-governorate counts)
// and refuses to write anything when they disagree with what it read.

import { readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// The reference text leaves the name of governorate 20 open; its districts
// (the first of them الزقازيق, with بلبيس, منيا القمح, فاقوس, ...) are those of
// the Sharqia governorate.
const GOVERNORATE_20_NAME = "الشرقية";
const GOVERNORATE_COUNT = 27;
const DISTRICT_COUNT = 396;

const here = dirname(fileURLToPath(import.meta.url));
const [source, target = resolve(here, "../src/settings/districts-data.ts")] = process.argv.slice(2);
if (!source) {
  console.error("usage: node scripts/extract-districts.mjs <reference.md> [output.ts]");
  process.exit(2);
}

function fail(message) {
  console.error(`extract-districts: ${message}`);
  process.exit(1);
}

function sectionOf(text) {
  const lines = text.split(/\r?\n/);
  const start = lines.findIndex((line) => /^# .*Grades, governorates and districts\s*$/.test(line));
  if (start < 0) fail("section 'Grades, governorates and districts' not found");
  let end = lines.findIndex((line, i) => i > start && /^# /.test(line));
  if (end < 0) end = lines.length;
  return lines.slice(start + 1, end);
}

/** Quoted texts of a line, in order ("a", "b" -> [a, b]). */
function quoted(text) {
  return [...text.matchAll(/"([^"]*)"/g)].map((m) => m[1]);
}

function parseGovernorates(lines) {
  const start = lines.findIndex((line) => line.startsWith("`listCity`"));
  if (start < 0) fail("governorate table not found");
  const rows = [];
  for (let i = start + 1; i < lines.length; i++) {
    const line = lines[i];
    if (rows.length > 0 && !line.startsWith("|")) break;
    const cells = line.match(/^\|\s*"(\d+)"\s*\|(.*)\|\s*$/);
    if (!cells) continue;
    const id = cells[1];
    const names = quoted(cells[2]);
    if (names.length === 1) rows.push({ id, name: names[0] });
    else if (id === "20" && names.length === 0) rows.push({ id, name: GOVERNORATE_20_NAME });
    else fail(`governorate ${id}: expected one quoted name`);
  }
  return rows;
}

function parseCounts(lines) {
  const line = lines.find((l) => l.startsWith("Rows per governorate"));
  if (!line) fail("per-governorate counts not found");
  const list = line.slice(line.indexOf(":") + 1);
  return [...list.matchAll(/\d+/g)].map((m) => Number(m[0]));
}

function parseDistricts(lines) {
  const groups = [];
  for (const line of lines) {
    const head = line.match(/^- Governorate (\d+)(?: \("([^"]*)"\))?, ids (\d+)\D(\d+) \((\d+) rows\): (.*)$/);
    if (!head) continue;
    const [, governorateId, listedName, first, last, count, rest] = head;
    groups.push({
      governorateId,
      listedName,
      first: Number(first),
      last: Number(last),
      count: Number(count),
      names: quoted(rest),
    });
  }
  return groups;
}

const lines = sectionOf(readFileSync(source, "utf8"));
const governorates = parseGovernorates(lines);
const counts = parseCounts(lines);
const groups = parseDistricts(lines);

if (governorates.length !== GOVERNORATE_COUNT) fail(`found ${governorates.length} governorates`);
governorates.forEach((g, i) => {
  if (g.id !== String(i + 1)) fail(`governorate ids not consecutive at ${g.id}`);
});
if (new Set(governorates.map((g) => g.name)).size !== governorates.length) fail("governorate names repeat");
if (counts.length !== GOVERNORATE_COUNT) fail(`found ${counts.length} per-governorate counts`);
if (groups.length !== GOVERNORATE_COUNT) fail(`found ${groups.length} district groups`);

const districts = [];
groups.forEach((group, i) => {
  const governorate = governorates[i];
  if (group.governorateId !== governorate.id) fail(`district group ${i + 1} is filed under ${group.governorateId}`);
  if (group.listedName !== undefined && group.listedName !== governorate.name) {
    fail(`district group ${group.governorateId} names its governorate ${group.listedName}`);
  }
  if (group.names.length !== group.count || group.count !== counts[i]) {
    fail(`governorate ${group.governorateId}: ${group.names.length} names, heading ${group.count}, count ${counts[i]}`);
  }
  if (group.first !== districts.length + 1 || group.last !== districts.length + group.count) {
    fail(`governorate ${group.governorateId}: ids ${group.first}-${group.last} do not follow on`);
  }
  for (const name of group.names) {
    if (name.trim() === "" || name !== name.trim()) fail(`governorate ${group.governorateId}: blank or padded name`);
    districts.push({ id: String(districts.length + 1), governorate_id: group.governorateId, city_name_ar: name });
  }
});
if (districts.length !== DISTRICT_COUNT) fail(`found ${districts.length} districts`);

const text = (value) => JSON.stringify(value);
const out = [
  "// Generated by scripts/extract-districts.mjs from the reference text; do not edit by hand.",
  "// Names are stored in students' records: keep every spelling as it stands.",
  "",
  "/** The governorates as [id, name], in list order. */",
  "export const governorateRows: readonly (readonly [string, string])[] = [",
  ...governorates.map((g) => `  [${text(g.id)}, ${text(g.name)}],`),
  "];",
  "",
  "/** The districts as [id, governorate id, Arabic name], grouped by governorate. */",
  "export const districtRows: readonly (readonly [string, string, string])[] = [",
  ...districts.map((d) => `  [${text(d.id)}, ${text(d.governorate_id)}, ${text(d.city_name_ar)}],`),
  "];",
  "",
];
writeFileSync(target, out.join("\n"));
console.log(`extract-districts: ${governorates.length} governorates, ${districts.length} districts -> ${target}`);

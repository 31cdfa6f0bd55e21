// The page's own scripts with each module's function in parentheses. V8 takes a function in
// parentheses for one that runs at once and compiles it with the script, which a browser does
// off the main thread while the script streams in; otherwise each module is compiled on the
// main thread when it is first required. Every module of the first bundle runs at start, so
// nothing is compiled in vain. Only the modules' own bodies: the functions inside them stay
// lazy, because compiling all of them made the start slower on a fast line (most of them do
// not run before the sign-in form). The source map is shifted to match.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';

const START = '__d(function(';
// A module's end: `},<id>,[<the ids it requires>]);`.
const END = /\},\d+,\[[\d,]*\]\);?\s*$/;

/**
 * `code` with the function of each `__d(function(…){…},id,[…]);` module in parentheses, and
 * where the characters went in, as [line, column] before the change (both from 0).
 */
export function parenthesiseModules(code) {
  const blocks = code.split(/\n(?=__d\()/);
  const inserted = [];
  let line = 0;
  const out = blocks.map((block) => {
    const lines = block.split('\n');
    const end = END.exec(block);
    const first = line;
    line += lines.length;
    if (!block.startsWith(START) || end === null) return block;
    const last = lines.length - 1;
    const close = end.index + 1 - (block.length - lines[last].length);
    inserted.push([first, START.length - 'function('.length], [first + last, close]);
    return `__d((${block.slice(4, end.index + 1)})${block.slice(end.index + 1)}`;
  });
  return { code: out.join('\n'), inserted };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeSegment(values) {
  let text = '';
  for (const signed of values) {
    let value = signed < 0 ? (-signed << 1) | 1 : signed << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += BASE64[digit];
    } while (value > 0);
  }
  return text;
}

/** `mappings` with each generated column at or after an inserted character moved on by one. */
export function shiftMappings(mappings, inserted) {
  const byLine = new Map();
  for (const [line, column] of inserted) {
    byLine.set(line, [...(byLine.get(line) ?? []), column]);
  }
  return mappings
    .split(';')
    .map((text, line) => {
      const columns = byLine.get(line);
      if (columns === undefined || text === '') return text;
      let before = 0;
      let after = 0;
      return text
        .split(',')
        .map((segment) => {
          const values = decodeSegment(segment);
          before += values[0];
          const moved = before + columns.filter((column) => column <= before).length;
          values[0] = moved - after;
          after = moved;
          return encodeSegment(values);
        })
        .join(',');
    })
    .join(';');
}

/** The generated columns of one line of `mappings`, from its start. */
function columnsOf(line) {
  let column = 0;
  return line === '' ? [] : line.split(',').map((segment) => (column += decodeSegment(segment)[0]));
}

/** Throws unless every mapped place of the changed lines still points at the same character. */
function checkShift(before, after, mappings, shifted, inserted) {
  const [oldLines, newLines] = [before.split('\n'), after.split('\n')];
  const [oldMap, newMap] = [mappings.split(';'), shifted.split(';')];
  for (const line of new Set(inserted.map(([at]) => at))) {
    const [was, now] = [columnsOf(oldMap[line] ?? ''), columnsOf(newMap[line] ?? '')];
    if (was.some((column, i) => oldLines[line][column] !== newLines[line][now[i]])) {
      throw new Error(`the shifted source map no longer matches line ${line + 1}`);
    }
  }
}

/** The scripts `index.html` loads from the export, as paths inside `outDir`. */
function pageScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/(_expo\/static\/js\/web\/[^"]+\.js)" defer>/g)].map(
    (match) => match[1],
  );
}

export function compileModulesWithScript(outDir) {
  for (const path of pageScripts(outDir)) {
    const file = join(outDir, path);
    const before = readFileSync(file, 'utf8');
    const { code, inserted } = parenthesiseModules(before);
    if (inserted.length === 0) continue;
    // A shape this does not expect fails the build here, not the page later.
    new Script(code, { filename: path });
    writeFileSync(file, code);
    const mapFile = `${file}.map`;
    let map;
    try {
      map = JSON.parse(readFileSync(mapFile, 'utf8'));
    } catch {
      continue;
    }
    const shifted = shiftMappings(map.mappings, inserted);
    checkShift(before, code, map.mappings, shifted, inserted);
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: shifted }));
  }
}

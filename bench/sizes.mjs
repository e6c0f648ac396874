// JavaScript sizes of a web export: the entry (the scripts index.html loads) and the rest.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Directories recurse and `flatMap` flattens what they return, so the result is one flat list of
 * file paths, each still starting with `dir`.
 */
function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The local scripts index.html loads, as paths inside the export. */
export function entryScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Addresses with a scheme are dropped, and a query or hash is cut before decoding:
  // `/js/a%20b.js?v=1` becomes `js/a b.js` under `outDir`.
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => join(outDir, decodeURI(src.split(/[?#]/)[0])));
}

export function measure(outDir) {
  const sizes = (path) => {
    const bytes = readFileSync(path);
    return { path: relative(outDir, path), raw: bytes.length, gz: gzipSync(bytes).length };
  };
  const entryPaths = new Set(entryScripts(outDir));
  const js = filesUnder(outDir)
    .filter((path) => /\.m?js$/.test(path))
    .map(sizes);
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  // `sizes` made the paths relative, so joining them to `outDir` again restores the form
  // `entryScripts` returns; without that no lookup in the set would match.
  const entry = js.filter((file) => entryPaths.has(join(outDir, file.path)));
  const lazy = js.filter((file) => !entryPaths.has(join(outDir, file.path))).sort((a, b) => b.gz - a.gz);
  return {
    entryGz: sum(entry, 'gz'),
    entryRaw: sum(entry, 'raw'),
    allGz: sum(js, 'gz'),
    allRaw: sum(js, 'raw'),
    entry,
    lazy,
  };
}

// The two files at /.well-known/ through which Android and iOS check that the app may open this
// site's links, from the same build-time settings as the app's config (plugins/appLinks.js).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const appLinks = createRequire(import.meta.url)('../plugins/appLinks.js');

export const ASSET_LINKS = '/.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION = '/.well-known/apple-app-site-association';
/** The paths the server answers as JSON, and never with the app's page. */
export const WELL_KNOWN_JSON = new Set([ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION]);

/**
 * Writes the files the settings in `env` call for into `dir` and removes those they do not (a
 * build without a setting leaves no file from an earlier one). Returns the paths written.
 */
export function writeWellKnownFiles(dir, env) {
  const settings = appLinks.appLinkSettings(env);
  const files = [
    [ASSET_LINKS, settings.android && appLinks.assetLinksJson(settings.android)],
    [APPLE_APP_SITE_ASSOCIATION, settings.ios && appLinks.appleAppSiteAssociationJson(settings.ios)],
  ];
  const written = [];
  for (const [path, content] of files) {
    const file = join(dir, path);
    rmSync(file, { force: true });
    if (!content) continue;
    mkdirSync(join(dir, '.well-known'), { recursive: true });
    writeFileSync(file, `${JSON.stringify(content, null, 2)}\n`);
    written.push(path);
  }
  return written;
}

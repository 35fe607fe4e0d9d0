// Writes the Content-Security-Policy of a build's own settings into its index.html.
const { join } = require('node:path');
const { require: requireTs } = require('tsx/cjs/api');

const SETTINGS_FILE = 'src/environments/environment.ts';
const POLICY_FILE = 'src/environments/content-security-policy.ts';
/** src/index.html holds this tag for the build to fill. */
const PLACEHOLDER = /<meta http-equiv="Content-Security-Policy" content=""\s*\/?>/;

/** The settings the build compiles in: the file that replaces the default environment, if any. */
function settingsFile(options) {
  const replacement = (options.fileReplacements ?? []).find((r) => r.replace === SETTINGS_FILE);
  return replacement?.with ?? SETTINGS_FILE;
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** An index.html transform that fills the policy tag; a page without the tag fails the build. */
function policyWriter(buildOptions, workspaceRoot) {
  const { environment } = requireTs(join(workspaceRoot, settingsFile(buildOptions)), __filename);
  const { contentSecurityPolicy } = requireTs(join(workspaceRoot, POLICY_FILE), __filename);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(environment))}">`;
  return async (html) => {
    if (!PLACEHOLDER.test(html)) {
      throw new Error('index.html has no empty Content-Security-Policy tag to fill');
    }
    return html.replace(PLACEHOLDER, tag);
  };
}

module.exports = { policyWriter };

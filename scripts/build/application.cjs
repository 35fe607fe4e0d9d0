// Angular's application build; index.html gets the Content-Security-Policy of the build's own
// settings. Angular's chunk optimizer is switched on: it merges the many small chunks that the
// UI kit's component index leaves on the first screen's path into a few files.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { policyWriter } = require('./index-html.cjs');
const { ionicBarrelsWithoutLazyParts } = require('./ionic-index.cjs');

module.exports = createBuilder((options, context) =>
  buildApplication(options, context, {
    codePlugins: ionicBarrelsWithoutLazyParts,
    indexHtmlTransformer: policyWriter(options, context.workspaceRoot),
  }),
);

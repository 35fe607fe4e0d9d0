// Angular's development server; index.html gets the Content-Security-Policy of the settings of
// the build it serves.
const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { executeDevServerBuilder } = require('@angular/build');
const { policyWriter } = require('./index-html.cjs');

module.exports = createBuilder(async function* (options, context) {
  const buildOptions = await context.getTargetOptions(targetFromTargetString(options.buildTarget));
  yield* executeDevServerBuilder(options, context, {
    indexHtmlTransformer: policyWriter(buildOptions, context.workspaceRoot),
  });
});

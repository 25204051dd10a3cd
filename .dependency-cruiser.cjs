// The app's layers, from the top: the assembly (start-up, root view, route table) →
// screens → core → widgets, repositories → models, utils, platform, config → lib.
// A module imports its own layer or the ones below it, never one above, and no import
// closes a cycle. Type-only imports count like any other: a type pulls its module's
// meaning along. Test code (src/test/, *.test.*) may reach everything; app code never
// reaches test code.
const TEST = ['^src/test/', '[.]test[.]tsx?$'];

const layer = {
  app: '^src/(app/|main[.]tsx$)',
  screens: '^src/screens/',
  core: '^src/core/',
  widgets: '^src/(widgets|repositories)/',
  base: '^src/(models|utils|platform|config)/',
  lib: '^src/lib/',
};

/** A rule that keeps `from` off every layer in `above`. */
function below(name, from, above) {
  return {
    name,
    severity: 'error',
    comment: `${name}: imports only go down the layers`,
    from: { path: from },
    to: { path: above },
  };
}

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'An import that closes a cycle: the modules can no longer be read (or loaded) one by one.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment: 'App code never imports test helpers or tests.',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
    below('screens-below-the-assembly', layer.screens, layer.app),
    below('core-below-the-screens', layer.core, [layer.app, layer.screens]),
    below('widgets-and-repositories-below-core', layer.widgets, [layer.app, layer.screens, layer.core]),
    below('models-utils-platform-config-below-widgets', layer.base, [
      layer.app,
      layer.screens,
      layer.core,
      layer.widgets,
    ]),
    {
      name: 'lib-knows-no-app',
      severity: 'error',
      comment: 'src/lib is the framework the app runs on; it imports nothing of the app.',
      from: { path: layer.lib, pathNot: TEST },
      to: { path: '^src/', pathNot: layer.lib },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    moduleSystems: ['es6'],
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};

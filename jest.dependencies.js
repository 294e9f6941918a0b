// Jest's related-test search (--findRelatedTests, watch mode, -o) follows each file's imports. A suite that walks
// the route tree does not import the route files: expo-router's `renderRouter({ appDir })` reads the folder when
// it runs. So a file that calls `renderRouter` is given every route file as a dependency too, and the screens those
// routes render (and what they import) lead back to the suites that walk them.
const { createHash } = require('node:crypto');
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const ROUTES = path.join(__dirname, 'src', 'routes');

/** Every file under the route folder, sorted. */
function routeFiles(folder = ROUTES) {
  return readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? routeFiles(path.join(folder, entry.name)) : [path.join(folder, entry.name)]))
    .sort();
}

const WALKS_ROUTES = /\brenderRouter\s*\(/;

module.exports = {
  extract(code, filePath, defaultExtract) {
    const dependencies = defaultExtract(code, filePath);
    if (WALKS_ROUTES.test(code)) for (const file of routeFiles()) dependencies.add(file);
    return dependencies;
  },
  // A route added or removed changes what a route-walking file depends on, so it is part of the cache key.
  getCacheKey() {
    return createHash('sha256').update(readFileSync(__filename)).update(routeFiles().join('\n')).digest('hex');
  },
};

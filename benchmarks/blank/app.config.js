// The blank app loads its routes with the app (`asyncRoutes: false` in app.json), the faster of SDK 58's two router
// configurations on the web, and the app's own. BLANK_ROUTER=default exports it with the router's defaults instead
// (async routes on the web), for the bench's row against that baseline.
module.exports = ({ config }) => {
  if (process.env.BLANK_ROUTER !== 'default') return config;
  const plugins = config.plugins.map((plugin) => {
    if (!Array.isArray(plugin) || plugin[0] !== 'expo-router') return plugin;
    const { asyncRoutes: _sync, ...options } = plugin[1];
    return ['expo-router', options];
  });
  return { ...config, plugins };
};

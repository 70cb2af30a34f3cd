// The web map loads its worker from /maplibre-gl-worker.mjs; Expo serves public/ as the site root.
const fs = require('fs');
const path = require('path');

// npm runs this from the package root.
const root = process.cwd();
const source = path.join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');
const target = path.join(root, 'public', 'maplibre-gl-worker.mjs');
if (fs.existsSync(source)) {
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(source, target);
}

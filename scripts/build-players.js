#!/usr/bin/env node
// Builds the player pages from players/<folder>/ into libs/<folder>/.
//
// A page folder holds its pages (*.html) and its scripts. Each page's scripts are bundled with
// esbuild into classic scripts (setData must exist before the page has loaded, and file pages
// cannot load modules). players/shared/page.css is put into every page in place of the comment
// <!-- page-css -->. An optional page.json in a folder lists
//   entries: { "<out file>": "<source, relative to the folder>" }  (default { "player.js": "main.ts" })
//   copy:    { "<out folder or file>": "<path under node_modules>" } (library data the page reads)
//   pages:   { "<out page>": { "from": "<page of the folder>", "scripts": { "<script>": "<instead>" } } }
//            (a page that is another page of the folder loading other scripts)
// Nothing is fetched at run time: every library is bundled or copied here.
const fs = require('node:fs');
const path = require('node:path');
const esbuild = require('esbuild');

const root = path.join(__dirname, '..');
const sources = path.join(root, 'players');
const out = path.join(root, 'libs');
// Folders under players/ that are not pages.
const NOT_PAGES = new Set(['shared', 'vendor', 'fixtures']);
// Android's system web view on older phones lags the desktop engines.
const TARGET = ['chrome87'];

function pageFolders() {
  return fs
    .readdirSync(sources, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !NOT_PAGES.has(d.name))
    .filter((d) => fs.readdirSync(path.join(sources, d.name)).some((f) => f.endsWith('.html')))
    .map((d) => d.name)
    .sort();
}

function readConfig(folder) {
  const file = path.join(sources, folder, 'page.json');
  const config = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  return {
    entries: config.entries ?? { 'player.js': 'main.ts' },
    copy: config.copy ?? {},
    pages: config.pages ?? {},
  };
}

async function buildFolder(folder, { minify }) {
  const src = path.join(sources, folder);
  const dest = path.join(out, folder);
  fs.rmSync(dest, { recursive: true, force: true });
  fs.mkdirSync(dest, { recursive: true });
  const { entries, copy, pages } = readConfig(folder);
  const css = fs.readFileSync(path.join(sources, 'shared', 'page.css'), 'utf8');

  for (const [outFile, entry] of Object.entries(entries)) {
    await esbuild.build({
      entryPoints: [path.join(src, entry)],
      outfile: path.join(dest, outFile),
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: TARGET,
      minify,
      legalComments: 'linked',
      tsconfig: path.join(root, 'tsconfig.json'),
      logLevel: 'warning',
      // pdf.js names Node's modules for its Node code paths; the browser never reaches them.
      external: ['fs', 'http', 'https', 'url', 'zlib', 'module', 'canvas', 'path2d'],
      define: { 'process.env.NODE_ENV': '"production"' },
      logOverride: { 'empty-import-meta': 'silent' },
    });
  }
  for (const file of fs.readdirSync(src)) {
    if (!file.endsWith('.html')) continue;
    const html = fs
      .readFileSync(path.join(src, file), 'utf8')
      .replace('<!-- page-css -->', `<style>\n${css}</style>`);
    fs.writeFileSync(path.join(dest, file), html);
  }
  for (const [page, { from, scripts }] of Object.entries(pages)) {
    let html = fs.readFileSync(path.join(dest, from), 'utf8');
    for (const [script, instead] of Object.entries(scripts)) {
      const tag = `<script src="${script}"></script>`;
      if (!html.includes(tag)) throw new Error(`${folder}/${from} has no ${tag} for ${page}`);
      html = html.replace(tag, `<script src="${instead}"></script>`);
    }
    fs.writeFileSync(path.join(dest, page), html);
  }
  for (const [to, from] of Object.entries(copy)) {
    const source = path.join(root, 'node_modules', from);
    if (!fs.existsSync(source)) throw new Error(`${folder}: ${from} is missing from node_modules`);
    fs.cpSync(source, path.join(dest, to), { recursive: true });
  }
  return dest;
}

// The Indian scripts' fonts the pages' style sheet names (they do not load the app's text font,
// and a computer may have none for these scripts); a page fetches only the scripts it draws.
const PAGE_FONTS = {
  Devanagari: require.resolve('@expo-google-fonts/noto-sans-devanagari/package.json'),
  Bengali: require.resolve('@expo-google-fonts/noto-sans-bengali/package.json'),
  Telugu: require.resolve('@expo-google-fonts/noto-sans-telugu/package.json'),
  Kannada: require.resolve('@expo-google-fonts/noto-sans-kannada/package.json'),
  Gujarati: require.resolve('@expo-google-fonts/noto-sans-gujarati/package.json'),
};

function copyPageFonts() {
  const dest = path.join(out, 'fonts');
  fs.rmSync(dest, { recursive: true, force: true });
  fs.mkdirSync(dest, { recursive: true });
  for (const [script, pkg] of Object.entries(PAGE_FONTS)) {
    const name = `NotoSans${script}`;
    const source = path.join(path.dirname(pkg), '400Regular', `${name}_400Regular.ttf`);
    fs.copyFileSync(source, path.join(dest, `${name}-Regular.ttf`));
  }
}

/**
 * @param {{ minify?: boolean, only?: string[] }} [options]
 * @returns {Promise<string[]>} the folders written
 */
async function buildPlayers({ minify = true, only } = {}) {
  const folders = pageFolders().filter((f) => !only || only.includes(f));
  const built = [];
  for (const folder of folders) built.push(await buildFolder(folder, { minify }));
  copyPageFonts();
  return built;
}

module.exports = { buildPlayers, pageFolders };

if (require.main === module) {
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const minify = !process.argv.includes('--no-minify');
  buildPlayers({ minify, only: only.length ? only : undefined })
    .then((dirs) => {
      for (const d of dirs) console.log(`built ${path.relative(root, d)}`);
    })
    .catch((e) => {
      console.error(e.message ?? e);
      process.exit(1);
    });
}

// Start-up preloading. Every screen is a lazily loaded chunk, so without help
// the browser learns of the first screen's chunk, its styles and its shared
// chunks only once the start-up chunk has run: a second round trip before the
// first paint. This writes into index.html, at build time, a small script that
// asks for the files of the screen the address opens while the start-up chunk
// is still on its way: the sign-in screen for a bare address, plus the work
// desk when a signed-in user's automatic sign-in will go there.
//
// The links are the ones Vite's own loader looks for: a module preload per
// chunk and a style sheet link per style sheet, so nothing is fetched twice.
import { posix } from 'node:path';

/**
 * @param {object} options
 * @param {string} options.srcDir       absolute path of the source folder
 * @param {{ route: string, subWindow?: { path: string } }[]} options.routes  the route table
 * @param {string} options.entryRoute   the screen a bare address opens
 * @param {string} options.signedInRoute the screen the automatic sign-in opens
 * @param {string[]} options.sessionKeys stored keys whose presence means the automatic sign-in will run
 * @param {string} options.placeholder  the screen file of routes without a screen of their own
 */
export function startupPreload({ srcDir, routes, entryRoute, signedInRoute, sessionKeys, placeholder }) {
  return {
    name: 'qv-startup-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html;
        const plan = preloadPlan({ bundle, entry: chunk, srcDir, routes, placeholder });
        const script = `(${preloadFor})(${JSON.stringify(plan.files)},${JSON.stringify(plan.screens)},${JSON.stringify({
          entryRoute,
          signedInRoute,
          sessionKeys,
        })})`;
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }] };
      },
    },
  };
}

/**
 * Which files each route needs beyond the start-up set: its screen chunk, the
 * chunks that imports statically, their style sheets and those of its title-bar
 * window. Files are listed once; routes refer to them by index.
 */
export function preloadPlan({ bundle, entry, srcDir, routes, placeholder }) {
  const chunks = new Map(Object.values(bundle).filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const closure = (start) => {
    const seen = new Set();
    const visit = (name) => {
      if (seen.has(name) || !chunks.has(name)) return;
      seen.add(name);
      chunks.get(name).imports.forEach(visit);
    };
    visit(start.fileName);
    return seen;
  };
  const filesOf = (names) => [...names].flatMap((name) => [name, ...(chunks.get(name).viteMetadata?.importedCss ?? [])]);
  const startup = new Set(filesOf(closure(entry)));

  const byScreen = new Map();
  for (const c of chunks.values()) {
    if (!c.isDynamicEntry || !c.facadeModuleId?.startsWith(srcDir + '/')) continue;
    const file = posix.relative(srcDir, c.facadeModuleId);
    byScreen.set(file, filesOf(closure(c)).filter((f) => !startup.has(f)));
  }

  const files = [];
  const indexOf = (f) => {
    if (!files.includes(f)) files.push(f);
    return files.indexOf(f);
  };
  const screens = {};
  const add = (key, needed) => {
    if (needed?.length) screens[key] = [...new Set(needed.map(indexOf))];
  };
  for (const { route, subWindow } of routes) {
    const own = byScreen.get(`${route}.vue`);
    if (!own) continue;
    add(route, [...own, ...(subWindow ? byScreen.get(`${subWindow.path}.vue`) ?? [] : [])]);
  }
  add('*', byScreen.get(placeholder));
  return { files, screens };
}

/** Runs in the page, before the start-up chunk: adds the preload links of the screens the address will open. */
export function preloadFor(files, screens, { entryRoute, signedInRoute, sessionKeys }) {
  var requested = location.hash.replace(/^#\/?/, '').split('?')[0];
  var wanted = [requested || entryRoute];
  var signedIn = true;
  try {
    for (var i = 0; i < sessionKeys.length; i++) if (localStorage.getItem(sessionKeys[i]) === null) signedIn = false;
  } catch (e) {
    signedIn = false;
  }
  // A signed-in user passes the sign-in screen on to the desk; anyone else is sent to sign in.
  if (signedIn && wanted[0] === entryRoute) wanted.push(signedInRoute);
  if (!signedIn && wanted[0] !== entryRoute) wanted.push(entryRoute);
  var added = {};
  for (var w = 0; w < wanted.length; w++) {
    var needed = screens[wanted[w]] || screens['*'] || [];
    for (var n = 0; n < needed.length; n++) {
      var file = files[needed[n]];
      if (added[file]) continue;
      added[file] = true;
      var link = document.createElement('link');
      // A style sheet is linked rather than preloaded: Vite's loader then finds it
      // applied and opens the screen without waiting for its load event once more.
      link.rel = /\.css$/.test(file) ? 'stylesheet' : 'modulepreload';
      link.crossOrigin = '';
      link.href = './' + file;
      document.head.appendChild(link);
    }
  }
}

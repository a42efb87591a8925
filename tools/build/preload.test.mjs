/*
 * Checks both halves of the start-up preload against a small hand-made bundle. One plan is
 * computed from it while the file loads; the first suite reads that plan directly, and the second
 * passes it to preloadFor in a DOM whose address and stored keys are set per case. The plan is
 * shared and never changed, so only the page state needs resetting between cases.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { preloadPlan, preloadFor } from './preload.mjs';

const src = '/app/src';
/**
 * Holds just the fields preloadPlan reads. Without a facade, facadeModuleId is null and the chunk
 * can't count as a screen, even with isDynamicEntry left at true.
 */
const chunk = (fileName, { facade, imports = [], css = [], dynamic = true } = {}) => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade ? `${src}/${facade}` : null,
  isDynamicEntry: dynamic,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});
const entry = chunk('assets/index.js', { imports: ['assets/vue.js'], css: ['assets/index.css'], dynamic: false });
/**
 * vue.js is shared by the entry and the sign-in screen, and desk.js imports the entry itself, so
 * both screens reach start-up files that the plan must drop.
 */
const bundle = Object.fromEntries(
  [
    entry,
    chunk('assets/vue.js', { dynamic: false }),
    chunk('assets/login.js', { facade: 'pages/index/login/index.vue', imports: ['assets/field.js', 'assets/vue.js'], css: ['assets/login.css'] }),
    chunk('assets/field.js', { dynamic: false, css: ['assets/field.css'] }),
    chunk('assets/desk.js', { facade: 'pages/main/index/index.vue', imports: ['assets/index.js'] }),
    chunk('assets/navbar.js', { facade: 'subNVue/navbar.vue', css: ['assets/navbar.css'] }),
    chunk('assets/na.js', { facade: 'components/NotAvailable.vue' }),
  ].map((c) => [c.fileName, c]),
);
/**
 * The last route has no chunk in the bundle, which leads to the '*' fallback.
 */
const routes = [
  { route: 'pages/index/login/index' },
  { route: 'pages/main/index/index', subWindow: { path: 'subNVue/navbar' } },
  { route: 'pages/ERP/order/index' },
];
const plan = preloadPlan({ bundle, entry, srcDir: src, routes, placeholder: 'components/NotAvailable.vue' });
/**
 * Turns indexes back into names: the desk's [4, 5, 6] become desk.js, navbar.js and navbar.css.
 * Throws for a route the plan leaves out.
 */
const filesFor = (key) => plan.screens[key].map((i) => plan.files[i]);

describe('start-up preload plan', () => {
  it("should list a screen's chunk, its static imports and their styles, leaving out the start-up set", () => {
    expect(filesFor('pages/index/login/index').sort()).toEqual(['assets/field.css', 'assets/field.js', 'assets/login.css', 'assets/login.js']);
  });

  it("should add a screen's title-bar window, and give routes without a screen the placeholder", () => {
    expect(filesFor('pages/main/index/index')).toEqual(['assets/desk.js', 'assets/navbar.js', 'assets/navbar.css']);
    expect(plan.screens['pages/ERP/order/index']).toBeUndefined();
    expect(filesFor('*')).toEqual(['assets/na.js']);
  });
});

describe('start-up preload in the page', () => {
  const options = { entryRoute: 'pages/index/login/index', signedInRoute: 'pages/main/index/index', sessionKeys: ['qv:userData', 'qv:loginTime'] };
  // The links are collected, not inserted: the test page loads no files.
  let added = [];
  // getAttribute gives the href as written, './assets/…', where the property would give a full
  // address.
  const preloaded = () => added.map((l) => `${l.rel}${l.getAttribute('as') ? ':' + l.getAttribute('as') : ''} ${l.getAttribute('href')}`);

  // Resetting the address also drops the hash an earlier case set.
  beforeEach(() => {
    added = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => (added.push(node), node));
    localStorage.clear();
    history.replaceState(null, '', '/');
  });
  afterEach(() => vi.restoreAllMocks());

  // Scripts are compared in order: the addressed screen comes first, then the one sign-in adds.
  it.each([
    ['a bare address, nobody signed in', '', false, ['login.js', 'field.js']],
    ['a bare address, a user signed in', '', true, ['login.js', 'field.js', 'desk.js', 'navbar.js']],
    ['a deep link, a user signed in', '#/pages/main/index/index?x=1', true, ['desk.js', 'navbar.js']],
    ['a deep link, nobody signed in (sent to sign in)', '#/pages/main/index/index', false, ['desk.js', 'navbar.js', 'login.js', 'field.js']],
    ['a route without a screen yet', '#/pages/ERP/order/index', true, ['na.js']],
  ])('should preload the screens that %s opens', (_case, hash, signedIn, scripts) => {
    if (hash) location.hash = hash;
    // Both keys must be present; preloadFor checks only that they exist, not their values.
    if (signedIn) {
      localStorage.setItem('qv:userData', '{"userId":"u1"}');
      localStorage.setItem('qv:loginTime', String(Date.now()));
    }
    preloadFor(plan.files, plan.screens, options);
    const links = preloaded();
    expect(links.filter((l) => l.startsWith('modulepreload')).map((l) => l.split('/').pop())).toEqual(scripts);
    // Style sheets are linked at once, so Vite's loader finds them and the screen need not wait for them.
    expect(links.filter((l) => l.includes('.css')).every((l) => l.startsWith('stylesheet ./assets/'))).toBe(true);
  });

  it("should link the sign-in screen's style sheets for a bare address", () => {
    preloadFor(plan.files, plan.screens, options);
    expect(preloaded().filter((l) => l.includes('.css')).sort()).toEqual(['stylesheet ./assets/field.css', 'stylesheet ./assets/login.css']);
  });
});

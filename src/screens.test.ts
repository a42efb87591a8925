/*
 * Checks the route lookup against the real route table and screen files: each route must load
 * something, and the placeholder must appear exactly where no screen file exists.
 */
import { describe, it, expect } from 'vitest';
import { routes } from './pages';
import { loadScreen, loadSubWindow, hasScreen, placeholderRoutes } from './screens';
import NotAvailable from './components/NotAvailable.vue';

describe('screen lookup', () => {
  // Loading every screen transforms most of the app: seconds on a busy machine.
  it('should resolve every route to a component, the placeholder where no screen is built', async () => {
    const loaded = await Promise.all(routes.map((r) => loadScreen(r.route)));
    expect(loaded.every((c) => !!c)).toBe(true);
    // Counted by component identity after loading, while `placeholderRoutes()` looks only at file
    // paths, so the two counts check each other.
    const placeholders = loaded.filter((c) => c === NotAvailable).length;
    expect(placeholders).toBe(placeholderRoutes().length);
    expect(hasScreen('pages/index/login/index')).toBe(true);
    expect(placeholderRoutes()).not.toContain('pages/index/login/index');
  }, 30000);

  it('should draw nothing for a title-bar window that is not built', async () => {
    expect(await loadSubWindow('subNVue/navbar')).toBeTruthy();
    const missing: any = await loadSubWindow('subNVue/nowhere');
    // A null render draws nothing, unlike a missing route, which gets the visible placeholder.
    expect(missing.render()).toBeNull();
  });
});

/*
 * Checks how the server's menu tree is merged into the built-in one, and how the merged menu then
 * decides what each screen allows. Most cases drive the shared `vexa` object in the order the app
 * needs: `setRoutes` stores the merged tree, `setMenu` derives the shown menu and the access map
 * from it, and `getRights` looks up the folder of the screen that `testPlatform` has in front. A
 * few call `mergeMenu` or `granted` directly. Because `vexa` is shared, each case counts on
 * starting from its signed-out state.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { testPlatform } from '@/test/platform';
import { vexa } from './vexa';
import { localMenuTree, mergeMenu, granted, type MenuNode } from './rights';

// Puts `console.warn` back after the case that silences it; it does not reset `vexa`.
afterEach(() => vi.restoreAllMocks());

/**
 * `extra` is spread last, so a case can replace any default, even the whole `accessLevel`. The
 * value "v" matches no built-in id, which is harmless because the merge pairs nodes by name.
 */
const leaf = (name: string, extra: Partial<MenuNode> = {}): MenuNode => ({ name, value: 'v', isSelected: '1', accessLevel: { BAdd: '1', BDel: '0', BUpdate: '1' }, ...extra });
const grp = (name: string, children: MenuNode[]): MenuNode => ({ name, value: 'g', children });

/**
 * Reduces a tree to name pairs, so order and duplicates stay visible. A null tree reads as an
 * empty one here.
 */
const names = (tree: MenuNode[] | null) => (tree ?? []).map((g) => [g.name, (g.children ?? []).map((c) => c.name)]);

describe('built-in menu tree', () => {
  it('should hold 11 groups and 31 leaves, each opening a list screen', () => {
    const leaves = localMenuTree.flatMap((g) => g.children!);
    expect(localMenuTree).toHaveLength(11);
    expect(leaves).toHaveLength(31);
    for (const l of leaves) {
      expect(l.path).toMatch(/^\/pages\/ERP\/[\w]+\/[\w]+\/index$/);
      expect(l.icon).toMatch(/^iconfont icon-/);
      expect(l.isSelected).toBe('1');
    }
    // The leading "/" makes the first piece empty, so index 4 is the folder: "order" in
    // "/pages/ERP/order_manage/order/index". Folders must be unique across groups because the
    // access map is keyed by folder alone, and a shared one would let one leaf overwrite another's
    // flags.
    expect(new Set(leaves.map((l) => l.path!.split('/')[4])).size).toBe(31);
  });
});

describe('merge by node name', () => {
  // Each row holds the title, the server tree and the expected names. Matching goes level by
  // level, so a known leaf under an unknown group is lost with that group. The pairing loop does
  // not stop at its first match, which is why a name listed twice comes out twice.
  it.each<[string, MenuNode[], (string | string[])[][]]>([
    ['keep only what the server lists, in the local order', [grp('订单管理', [leaf('装箱发货'), leaf('订单管理')])], [['订单管理', ['订单管理', '装箱发货']]]],
    ['drop a server group the app does not know, with its leaves', [grp('外星管理', [leaf('订单管理')]), grp('委外加工', [leaf('委外单管理')])], [['委外加工', ['委外单管理']]]],
    ['drop a server leaf the app does not know', [grp('客户管理', [leaf('客户信息管理'), leaf('不存在')])], [['客户管理', ['客户信息管理']]]],
    ['keep a group whose leaves all drop, empty', [grp('客户管理', [leaf('不存在')])], [['客户管理', []]]],
    ['yield two entries for a name listed twice', [grp('客户管理', [leaf('客户反馈记录'), leaf('客户反馈记录')])], [['客户管理', ['客户反馈记录', '客户反馈记录']]]],
    ['show a titled leaf under its title', [grp('生产管理', [leaf('过程拍照')])], [['生产管理', ['订单拍照']]]],
    ['grant nothing beneath a group the server sends as a leaf', [leaf('仓库管理')], [['仓库管理', []]]],
    ['give an empty tree for an empty server tree', [], []],
    ['take a server leaf with an empty children list as a leaf', [grp('客户管理', [{ ...leaf('客户信息管理'), children: [] }])], [['客户管理', ['客户信息管理']]]],
  ])('should %s', (_name, server, expected) => {
    vexa.setRoutes(server);
    expect(names(vexa._routes)).toEqual(expected);
  });

  // The group comes out with only its name and children, so the server's "g" is not carried over.
  // Unknown fields such as `extra` pass through on a leaf.
  it('should overlay every server field on the local leaf, keeping the app\'s path and caption', () => {
    vexa.setRoutes([grp('生产管理', [leaf('过程拍照', { value: 'srv', isSelected: '0', icon: 'iconfont icon-srv', extra: 7 })])]);
    const [group] = vexa._routes!;
    expect(group).toEqual({
      name: '生产管理',
      children: [
        {
          name: '订单拍照',
          title: '订单拍照',
          value: 'srv',
          icon: 'iconfont icon-srv',
          path: '/pages/ERP/production_manage/process_photo/index',
          isSelected: '0',
          accessLevel: { BAdd: '1', BDel: '0', BUpdate: '1' },
          extra: 7,
        },
      ],
    });
  });

  it('should give the same menu when merged twice and never change the built-in tree', () => {
    const before = JSON.stringify(localMenuTree);
    const server = [grp('生产管理', [leaf('过程拍照', { accessLevel: { BAdd: 1 } })])];
    vexa.setRoutes(server);
    const first = vexa.getRoutes();
    // Spoils the live merged leaf; the second merge has to rebuild it from the built-in tree and
    // the server's, neither of which may have changed.
    vexa._routes![0].children![0].accessLevel = 'changed';
    vexa.setRoutes(server);
    expect(vexa.getRoutes()).toEqual(first);
    expect(JSON.stringify(localMenuTree)).toBe(before);
    expect((server[0].children![0].accessLevel as any).BAdd).toBe(1);
  });

  // With no server flags to overlay it, the built-in "1111" survives the merge. `getRights` reads
  // flags only from a record, so that text grants nothing.
  it('should keep the text placeholder when the server leaf has no access flags, granting nothing', async () => {
    vexa.setRoutes([grp('订单管理', [{ name: '订单管理', value: 'x', isSelected: '1' }])]);
    vexa.setMenu();
    expect(vexa.accessLevel).toEqual({ order: '1111' });
    await testPlatform().screens.relaunch('/pages/ERP/order_manage/order/index');
    expect(vexa.getRights()).toEqual({ add: false, del: false, editor: false });
  });

  // The merge throws before its result is assigned to `_routes`, so the earlier menu stays in
  // place.
  it('should fail, keeping the menu it had, when the server gives children to a leaf', () => {
    vexa.setRoutes([grp('客户管理', [leaf('客户信息管理')])]);
    const kept = vexa.getRoutes();
    expect(() => vexa.setRoutes([grp('客户管理', [grp('客户信息管理', [leaf('x')])])])).toThrow(/客户信息管理/);
    expect(vexa.getRoutes()).toEqual(kept);
  });

  // Nodes without a `value` are local-only and survive an empty server tree. The states are passed
  // in directly here; B is overridden, while A has no entry and keeps "1".
  it('should take the shown state of local-only entries from the stored "config"', () => {
    const local: MenuNode[] = [{ name: '常用', children: [{ name: 'A', isSelected: '1' }, { name: 'B', isSelected: '1' }] }, { name: '单独', isSelected: '1' }];
    expect(mergeMenu(local, [], { B: '0' })).toEqual([
      { name: '常用', children: [{ name: 'A', isSelected: '1' }, { name: 'B', isSelected: '0' }] },
      { name: '单独', isSelected: '1' },
    ]);
  });

  it('should take the edited tree as it is without merge, and copy it out', () => {
    const edited = [grp('随便', [leaf('任意')])];
    vexa.setRoutes(edited, false);
    expect(vexa._routes).toBe(edited);
    const out = vexa.getRoutes()!;
    out[0].name = 'x';
    expect(edited[0].name).toBe('随便');
  });

  // Needs `_routes` to be null even though earlier cases loaded trees.
  it('should answer null for the routes before any load', () => {
    expect(vexa.getRoutes()).toBeNull();
  });
});

describe('menu and access map', () => {
  // Only "1" shows a leaf, so "0" and "2" are left out of the menu but still get their access
  // entry. The client group precedes the statistics one because the built-in order wins over the
  // server's.
  it('should list shown leaves flat in tree order and map every leaf\'s folder', () => {
    vexa.setRoutes([
      grp('订单管理', [leaf('装箱发货', { accessLevel: { BAdd: '1' } }), leaf('订单管理', { isSelected: '0' })]),
      grp('统计分析', [leaf('订单统计', { isSelected: '2' })]),
      grp('客户管理', [leaf('客户反馈记录')]),
    ]);
    const menu = vexa.setMenu();
    expect(menu.map((m) => m.name)).toEqual(['装箱发货', '客户反馈记录']);
    expect(vexa._menu).toBe(menu);
    expect(Object.keys(vexa.accessLevel!)).toEqual(['order', 'packing_deliver', 'client_feedback', 'order_statistical']);
    expect(vexa.accessLevel!.packing_deliver).toEqual({ BAdd: '1' });
  });

  // Both paths give the folder "same". The later flags replace the earlier ones whole, so `BAdd`
  // is gone rather than combined with `BDel`.
  it('should let the later of two leaves in one folder win', () => {
    const routes = [grp('g', [leaf('a', { path: '/pages/ERP/x/same/index', accessLevel: { BAdd: '1' } }), leaf('b', { path: '/pages/ERP/y/same/index', accessLevel: { BDel: '1' } })])];
    vexa.setMenu(routes);
    expect(vexa.accessLevel).toEqual({ same: { BDel: '1' } });
  });

  it('should give an empty menu and map for an empty tree', () => {
    expect(vexa.setMenu([])).toEqual([]);
    expect(vexa.accessLevel).toEqual({});
  });

  // `accessLevel` must return to null, not to an empty map: null is how `getRights` tells that no
  // menu has been set up.
  it('should reset menu, rights and access map on sign-out', () => {
    vexa.setRoutes([grp('客户管理', [leaf('客户反馈记录')])]);
    vexa.setRights({ isShowPrice: '1' });
    vexa.setMenu();
    vexa.loginOut();
    expect([vexa._routes, vexa._menu, vexa.accessLevel, vexa.rights]).toEqual([null, [], null, { sysTips: {}, userRights: {} }]);
  });
});

describe('granted', () => {
  it.each([false, 0, '', '0', 'false', null, undefined, NaN])('should deny %j', (v) => expect(granted(v)).toBe(false));
  it.each([true, 1, '1', 'true', '1111', 2, 'yes', {}])('should grant %j', (v) => expect(granted(v)).toBe(true));
});

describe('rights of the current screen', () => {
  // Loads two folders with different flags, so rights taken from the wrong entry would show.
  // `setMenu` must follow `setRoutes`, since it builds the access map from the stored routes.
  const load = (accessLevel: unknown) => {
    vexa.setRoutes([grp('订单管理', [leaf('装箱发货', { accessLevel: accessLevel as any })]), grp('客户管理', [leaf('客户信息管理', { accessLevel: { BAdd: '1', BDel: '1', BUpdate: '1' } })])]);
    vexa.setMenu();
  };

  // Only the fourth route segment counts, so index, detail and write share one entry. `editor` is
  // false because `BUpdate` is left out.
  it.each([
    ['list', 'order_manage/packing_deliver/index'],
    ['detail', 'order_manage/packing_deliver/detail'],
    ['write', 'order_manage/packing_deliver/write'],
  ])('should give the %s screen the rights of its folder\'s menu entry', async (_kind, route) => {
    load({ BAdd: true, BDel: false });
    await testPlatform().screens.relaunch(`/pages/ERP/${route}`);
    expect(vexa.getRights()).toEqual({ add: true, del: false, editor: false });
  });

  it('should give a deeper view the rights of its folder', async () => {
    load({});
    await testPlatform().screens.relaunch('/pages/ERP/client/client_manage/view/detail');
    expect(vexa.getRights()).toEqual({ add: true, del: true, editor: true });
  });

  // Text and null are not flag records, so both deny everything, even "1111", which `granted`
  // alone would accept.
  it.each([
    [{ BAdd: '0', BDel: 'false', BUpdate: '' }, { add: false, del: false, editor: false }],
    [{ BAdd: '1', BDel: 1, BUpdate: 'true' }, { add: true, del: true, editor: true }],
    [{ BUpdate: 0 }, { add: false, del: false, editor: false }],
    ['1111', { add: false, del: false, editor: false }],
    [null, { add: false, del: false, editor: false }],
  ])('should judge flags %j as %j', async (flags, expected) => {
    load(flags);
    await testPlatform().screens.relaunch('/pages/ERP/order_manage/packing_deliver/detail');
    expect(vexa.getRights()).toEqual(expected);
  });

  // The result is undefined rather than three false rights, so a caller can tell "no entry" from
  // "denied". The work desk's fourth segment is "index", which is no folder in the map.
  it.each([
    ['there is no access map yet', false, '/pages/ERP/order_manage/packing_deliver/index'],
    ['the folder has no entry', true, '/pages/ERP/order_manage/order/index'],
    ['the screen is the work desk', true, '/pages/main/index/index'],
  ])('should give nothing and log when %s', async (_why, loaded, route) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (loaded) load({ BAdd: '1' });
    await testPlatform().screens.relaunch(route);
    expect(vexa.getRights()).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('user-wide flags', () => {
  it('should copy the fourteen flags into the existing records, judged', () => {
    // Holds the records from before the call, so the identity checks below prove they are filled
    // in place and earlier references see the new flags.
    const { sysTips, userRights } = vexa.rights;
    vexa.setRights({
      isWarnBirthday_Message: '1',
      isWarnContractTime_Message: '0',
      isWarnCreditTime_Message: 1,
      isNewClient_Message: 'false',
      isWarnSend_Message: true,
      isWarnStock_Message: '',
      isStorageAuditMan: '1',
      isStockPrice: '0',
      isShowPrice: '1',
      isReceiveCheckMan: '0',
      isOrderSuperDel: '1',
      isOrderCheckMan: null,
      isBuyer: '1',
      isAccountCheckMan: '0',
      unrelated: '1',
    });
    expect(vexa.rights.sysTips).toBe(sysTips);
    expect(vexa.rights.userRights).toBe(userRights);
    expect(sysTips).toEqual({ warnBirthday: true, warnContractTime: false, warnCreditTime: true, warnNewClient: false, warnSend: true, warnStock: false });
    expect(userRights).toEqual({
      isStorageAuditMan: true,
      isStockPrice: false,
      isShowPrice: true,
      isReceiveCheckMan: false,
      isOrderSuperDel: true,
      isOrderCheckMan: false,
      isBuyer: true,
      isAccountCheckMan: false,
    });
  });

  // Every known flag is rewritten on each load; a missing one is judged as undefined, which gives
  // false.
  it('should withdraw a flag that a later load leaves out', () => {
    vexa.setRights({ isShowPrice: '1' });
    vexa.setRights({});
    expect(vexa.rights.userRights.isShowPrice).toBe(false);
  });
});

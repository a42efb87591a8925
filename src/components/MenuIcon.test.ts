/*
 * Checks how a menu entry's class text becomes an icon, both through the lookup `menuIconName` and
 * through the SVG that `MenuIcon` draws. Most checks compare serialised markup: two texts mean the
 * same icon when their HTML is equal, and an unknown one must equal the `fallback` markup. The
 * rest look at the attributes that let the icon take the theme colour, the size and the stroke
 * style.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MenuIcon from './MenuIcon.vue';
import { menuIconName } from './menuIcons';

// The icon classes of the built-in menu, as the menu entries carry them.
const MENU_CLASSES = [
  'icon-dingdan-quanbudingdan',
  'icon-purchasereturn',
  'icon-zhuangxiang',
  'icon-cloud',
  'icon-xiaodu',
  'icon-ccgl-yundansaomiao-1',
  'icon-paizhao',
  'icon-weiwai',
  'icon-gongyingshangyufukuan',
  'icon-yuejieweijie',
  'icon-shoukuanjilu',
  'icon-yuangongguanli',
  'icon-peixunjilu',
  'icon-kehuguanli',
  'icon-yijianfankui',
  'icon-caigoudan',
  'icon-jinhuojianyan',
  'icon-caigouguanli-gongyingshangguanli',
  'icon-chanpinguanli',
  'icon-zizhiguanli-',
  'icon-caigou',
  'icon-lingliaoshenqing',
  'icon-gendanguanli',
  'icon-kucunxinxi',
  'icon-navicon-kcpd',
  'icon-wuliaoxinxi',
  'icon-asset-information',
  'icon-tongjijisuan',
  'icon-tongjifenxi-xiangmubiaogetongji',
  'icon-statistics',
];

/**
 * Leaves `size` out of the props when none is given, so the component's own default shows.
 */
function drawing(icon: string, size?: number) {
  const wrapper = mount(MenuIcon, { props: size === undefined ? { icon } : { icon, size } });
  return wrapper.find('svg');
}

/**
 * Drawn once from a class no icon has, as the yardstick for known and unknown names alike.
 */
const fallback = drawing('iconfont icon-no-such-thing').html();

describe('MenuIcon', () => {
  // A set drops equal strings, so two classes sharing one drawing would make it smaller than the
  // list. A class missing from the registry shows up as the fallback markup.
  it('should give every menu class a drawing of its own', () => {
    const drawings = MENU_CLASSES.map((name) => drawing(`iconfont ${name}`).html());
    expect(new Set(drawings).size).toBe(MENU_CLASSES.length);
    expect(drawings).not.toContain(fallback);
  });

  // Differing markup alone would let one class pass with an empty SVG, so each must also hold at
  // least one shape.
  it.each(MENU_CLASSES)('should find %s in the registry', (name) => {
    expect(menuIconName(`iconfont ${name}`)).toBe(name);
    expect(drawing(`iconfont ${name}`).findAll('path, circle, rect').length).toBeGreaterThan(0);
  });

  // The last case shows that an unregistered icon class does not end the search: the known one
  // after it is still found.
  it.each([
    ['the bare class', 'icon-cloud'],
    ['extra classes around it', 'menu-item iconfont icon-cloud big'],
    ['extra spaces', '  iconfont   icon-cloud  '],
    ['an unknown icon class before it', 'iconfont icon-retired icon-cloud'],
  ])('should draw the same icon from %s', (_, icon) => {
    expect(drawing(icon).html()).toBe(drawing('iconfont icon-cloud').html());
  });

  // The last case makes sure that words such as `constructor` and `toString`, which every plain
  // object inherits, are not taken for registered icons.
  it.each([
    ['an unknown class', 'iconfont icon-no-such-thing'],
    ['no icon class', 'iconfont'],
    ['an empty text', ''],
    ['a name without the icon- prefix', 'iconfont cloud'],
    ['a name of the object prototype', 'iconfont icon-constructor toString'],
  ])('should draw the fallback for %s', (_, icon) => {
    expect(drawing(icon).html()).toBe(fallback);
  });

  it('should draw the fallback as a rounded square with a dot', () => {
    const svg = drawing('icon-unknown');
    expect(svg.find('rect').attributes('rx')).toBeTruthy();
    expect(svg.find('circle').attributes('fill')).toBe('currentColor');
  });

  // A shape without its own `fill` or `stroke` inherits from the SVG root, so a missing attribute
  // counts as fine. Only an explicit fixed colour fails.
  it('should paint in currentColor only, so the theme colour applies', () => {
    for (const name of [...MENU_CLASSES, 'icon-unknown']) {
      const svg = drawing(name);
      expect(svg.attributes('stroke')).toBe('currentColor');
      expect(svg.attributes('fill')).toBe('none');
      for (const shape of svg.findAll('path, circle, rect')) {
        expect(shape.attributes('fill') ?? 'currentColor').toMatch(/^(currentColor|none)$/);
        expect(shape.attributes('stroke') ?? 'currentColor').toMatch(/^(currentColor|none)$/);
      }
    }
  });

  it('should draw on the 24-unit grid in the outline style, hidden from screen readers', () => {
    const svg = drawing('iconfont icon-paizhao');
    expect(svg.attributes()).toMatchObject({
      viewBox: '0 0 24 24',
      'stroke-width': '1.8',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
    });
    // Shapes created outside the SVG namespace would not be drawn by a browser.
    for (const shape of svg.findAll('path, circle, rect')) {
      expect(shape.element.namespaceURI).toBe('http://www.w3.org/2000/svg');
    }
  });

  // The first case passes no size and so pins the default of 28.
  it.each([
    [undefined, '28'],
    [40, '40'],
  ])('should size the icon %s as %s px', (size, px) => {
    const svg = drawing('iconfont icon-cloud', size);
    expect(svg.attributes('width')).toBe(px);
    expect(svg.attributes('height')).toBe(px);
  });
});

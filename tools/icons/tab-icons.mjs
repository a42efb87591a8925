// The tab-bar icons, drawn as SVG on a 48-unit grid: grey outlines for the
// unselected state, filled shapes in the theme colour for the selected one.
// draw-tab-icons.mjs turns them into the PNG files the tab bar shows.

/** Unselected icons share the tab text colour. */
export const GREY = '#7a7e83';

/** Theme folder (the theme's `type`) and its colour; must follow the theme table of the app. */
export const THEME_COLOURS = {
  default: '#2b64a7',
  warning: '#E6A23C',
  dart: '#313133',
  blue: '#3c9cff',
  green: '#009a9a',
};

const STROKE = 3.2;

const bubble = 'M13 8H35A7 7 0 0 1 42 15V27A7 7 0 0 1 35 34H22L13 41V34A7 7 0 0 1 6 27V15A7 7 0 0 1 13 8Z';
const backBubble = 'M21 5H37A6 6 0 0 1 43 11V21A6 6 0 0 1 37 27V32L31 27H21A6 6 0 0 1 15 21V11A6 6 0 0 1 21 5Z';
const frontBubble = 'M11 16H28A6 6 0 0 1 34 22V32A6 6 0 0 1 28 38H17L10 44V38A6 6 0 0 1 5 32V22A6 6 0 0 1 11 16Z';

const dots = (ys, xs, r, fill) => xs.map((x) => `<circle cx="${x}" cy="${ys}" r="${r}" fill="${fill}"/>`).join('');

/**
 * Each icon draws itself in one colour; `filled` is the selected form.
 * Inner marks are cut out of filled shapes (white on the white tab bar would
 * vanish on any other background).
 */
const ICONS = {
  message(colour, filled) {
    if (!filled) {
      return `<path d="${bubble}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round"/>${dots(21, [16, 24, 32], 2.4, colour)}`;
    }
    return `<mask id="m"><rect width="48" height="48" fill="#fff"/>${dots(21, [16, 24, 32], 2.6, '#000')}</mask>
      <path d="${bubble}" fill="${colour}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round" mask="url(#m)"/>`;
  },

  workDesk(colour, filled) {
    const shapes = [
      `<rect x="7" y="7" width="14" height="14" rx="3.5"/>`,
      `<circle cx="34" cy="14" r="7.5"/>`,
      `<rect x="7" y="27" width="14" height="14" rx="3.5"/>`,
      `<rect x="27" y="27" width="14" height="14" rx="3.5"/>`,
    ].join('');
    return `<g fill="${filled ? colour : 'none'}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round">${shapes}</g>`;
  },

  mailList(colour, filled) {
    // The back bubble is cut where the front one stands, with a small gap.
    const cut = `<mask id="c"><rect width="48" height="48" fill="#fff"/><path d="${frontBubble}" fill="#000" stroke="#000" stroke-width="${STROKE + 4}" stroke-linejoin="round"/></mask>`;
    if (!filled) {
      return `${cut}<path d="${backBubble}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round" mask="url(#c)"/>
        <path d="${frontBubble}" fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round"/>
        <path d="M12 27H27M12 32H22" stroke="${colour}" stroke-width="2.6" stroke-linecap="round"/>`;
    }
    return `${cut}<mask id="l"><rect width="48" height="48" fill="#fff"/><path d="M12 27H27M12 32H22" stroke="#000" stroke-width="2.8" stroke-linecap="round"/></mask>
      <g opacity="0.5"><path d="${backBubble}" fill="${colour}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round" mask="url(#c)"/></g>
      <path d="${frontBubble}" fill="${colour}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round" mask="url(#l)"/>`;
  },

  profile(colour, filled) {
    const fill = filled ? colour : 'none';
    return `<g fill="${fill}" stroke="${colour}" stroke-width="${STROKE}" stroke-linejoin="round">
      <circle cx="24" cy="15" r="8"/>
      <path d="M8 41.5C8 32.5 15 27.5 24 27.5S40 32.5 40 41.5Z"/>
    </g>`;
  },
};

/** The four tabs in tab order: unselected file name, selected file name, icon. */
export const TABS = [
  ['message', 'selectedMessage', 'message'],
  ['workdesk', 'selectedWorkDesk', 'workDesk'],
  ['mailList', 'selectedMailList', 'mailList'],
  ['profile', 'selectedProfile', 'profile'],
];

export function iconSvg(icon, colour, filled, size) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${ICONS[icon](colour, filled)}</svg>`;
}

/** Every PNG to draw: its path under the tab icon folder and its SVG. */
export function iconFiles(size) {
  const files = TABS.map(([file, , icon]) => [`${file}.png`, iconSvg(icon, GREY, false, size)]);
  for (const [type, colour] of Object.entries(THEME_COLOURS)) {
    for (const [, file, icon] of TABS) files.push([`${type}/${file}.png`, iconSvg(icon, colour, true, size)]);
  }
  return files;
}

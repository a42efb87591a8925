/**
 * The system browser and the privacy-consent switch of the shell. In a browser
 * a link opens in a new tab; the consent is the page's own business (the app
 * keeps its flag), so the switch only records it.
 */
export interface Links {
  openUrl(url: string): void;
}

export interface Privacy {
  agree(): void;
  disagree(): void;
}

export function browserLinks(): Links {
  return {
    openUrl(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export function browserPrivacy(): Privacy & { agreed: boolean } {
  const p = { agreed: false, agree: () => void (p.agreed = true), disagree: () => void (p.agreed = false) };
  return p;
}

export function memoryLinks(): Links & { opened: string[] } {
  const l = { opened: [] as string[], openUrl: (url: string) => void l.opened.push(url) };
  return l;
}

export const memoryPrivacy = browserPrivacy;

/**
 * Where links inside server markup open: outside the app. A module of its own, so that the boot can
 * wire it to the platform's browser without loading the sanitiser.
 */
export type LinkOpener = (url: string) => void;

let openLink: LinkOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function setLinkOpener(opener: LinkOpener): void {
  openLink = opener;
}

export function openLinkOutside(url: string): void {
  openLink(url);
}

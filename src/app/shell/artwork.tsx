/**
 * The app's own drawings, as inline SVG: the logo and the language flags. Inline, they are drawn
 * with the page; as image files each would be a separate SVG document to load and lay out first.
 * The files under public/images/ stay for the page icon and the installed app.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';

let gradients = 0;

/** The app's logo: decorative (the app's name is always written beside or above it). */
export function LogoArt(props: { class?: string; size: number }) {
  // each drawing needs its own gradient id, or a hidden copy's gradient would paint the others
  const [gradient] = useState(() => `kt-logo-gradient-${++gradients}`);
  return (
    <svg
      class={props.class}
      viewBox="0 0 96 96"
      width={props.size}
      height={props.size}
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#1479d6" />
          <stop offset="1" stop-color="#0d2b4a" />
        </linearGradient>
      </defs>
      <rect width="96" height="96" rx="22" fill={`url(#${gradient})`} />
      <path d="M20 62 C30 40, 42 30, 76 22 C60 34, 52 44, 48 58 C44 50, 36 50, 20 62 Z" fill="#ffffff" />
      <path d="M22 72 H74" stroke="#7fd1ff" stroke-width="5" stroke-linecap="round" />
      <circle cx="70" cy="30" r="4" fill="#0d2b4a" />
    </svg>
  );
}

/** The logo as a plain element, for the parts of the page drawn without Preact (the busy overlay). */
export function logoElement(className: string, size: number): Element {
  const holder = document.createElement('span');
  render(<LogoArt class={className} size={size} />, holder);
  const logo = holder.firstElementChild;
  if (!logo) throw new Error('the logo did not render');
  return logo;
}

export type FlagName = 'br' | 'en';

/** A language's flag, 32 × 22; decorative (the language's name is written beside it). */
export function FlagArt(props: { flag: FlagName }) {
  return (
    <svg viewBox="0 0 32 22" width={32} height={22} aria-hidden="true" focusable="false">
      {props.flag === 'br' ? (
        <>
          <rect width="32" height="22" rx="2" fill="#1f9a3e" />
          <path d="M16 3 L29 11 L16 19 L3 11 Z" fill="#f7d117" />
          <circle cx="16" cy="11" r="4.6" fill="#1f3f93" />
          <path d="M11.6 10.2 C14.5 9.4 18 9.8 20.4 11.4" stroke="#fff" stroke-width="0.9" fill="none" />
        </>
      ) : (
        <>
          <rect width="32" height="22" rx="2" fill="#1f3f93" />
          <path d="M0 0 L32 22 M32 0 L0 22" stroke="#fff" stroke-width="4" />
          <path d="M0 0 L32 22 M32 0 L0 22" stroke="#c8102e" stroke-width="1.6" />
          <path d="M16 0 V22 M0 11 H32" stroke="#fff" stroke-width="6" />
          <path d="M16 0 V22 M0 11 H32" stroke="#c8102e" stroke-width="3.2" />
        </>
      )}
    </svg>
  );
}

/*
 * Compares the splash written into index.html with what `ScreenLoading` draws, so a change to only
 * one of them fails here. The page is parsed from disk without running its scripts.
 */
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenLoading } from './lazy_screen';

// The page shows this splash until the app's first frame replaces it: it must look like the app's own.
const page = new DOMParser().parseFromString(readFileSync(join(import.meta.dirname, '../../index.html'), 'utf8'), 'text/html');

describe("the page's own splash", () => {
  it("is the app's splash: the same spinner on the same background, filling the screen", () => {
    const splash = page.querySelector<HTMLElement>('#root > [data-key="splash"]')!;
    render(<ScreenLoading />);
    const drawn = document.querySelector('[data-key="screen-loading"] [role="progressbar"]')!;
    // Line breaks and indents between tags in the HTML file have no counterpart in React's output,
    // so they are dropped from both sides.
    const markup = (el: Element) => el.outerHTML.replace(/>\s+</g, '><');
    expect(markup(splash.querySelector('[role="progressbar"]')!)).toBe(markup(drawn));
    expect(splash.style.background).toBe(drawn.parentElement!.style.background);
    expect(splash.style.position).toBe('fixed');
    expect(splash.style.inset).toBe('0px');
  });
});
